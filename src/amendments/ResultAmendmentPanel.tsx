// The sheet of one stored result: its value, its correction history, the
// corrections that wait for the server or were refused by it, and, for a
// hand-entered result and an account that may correct, the correction form
// with its live preview. The rules are in amendmentForm.ts, the state and
// actions in useAmendmentPanel.ts; this file only shows them.
import { Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { unitLabel } from '@/analysis/measurementSeries';
import { manualFieldBounds } from '@/catalogue/manualRules';
import type { ManualField } from '@/catalogue/manualTypes';
import { Text } from '@/i18n/Text';
import { useLanguage, useT } from '@/i18n/useT';
import { formatManualNumber } from '@/measure/manualFormNumber';
import { useSQLiteContext } from '@/store/accountDatabaseContext';
import { ActionButton, iconColor } from '@/ui/ActionButton';
import { iconSet } from '@/ui/Icon';
import { colors, radius, shadow } from '@/ui/theme';
import { usePanelClose } from '@/ui/usePanelClose';

import { SCALAR_FIELD, typedFields } from './amendmentForm';
import { type AmendmentResult, canAmendResult, type ResultAmendmentAudit } from './amendmentRules';
import { useAmendmentPanel } from './useAmendmentPanel';

export const AmendmentGlyph = iconSet(
  { history: 'time-outline', close: 'close', pencil: 'create-outline', save: 'save-outline', refresh: 'refresh-outline' } as const,
  'amendment-icon',
  20,
);

const PANEL_TEXTS = {
  intro: 'İlk kayıt korunur. Her düzeltmenin önceki ve sonraki değeri, nedeni, yapan kişi ve zamanı geçmişte görünür.',
  noWorkspace: 'Ölçümün kurum bilgisi bulunamadı. Hesabını eşitleyip yeniden dene.',
  reasonHint: 'En az 5, en fazla 500 karakter. Kişisel veya sağlık bilgisi ekleme.',
  noRight: 'Bu hesapla düzeltme yapılamaz; geçmişi inceleyebilirsin.',
  notManual: 'Kamera ve video sonuçları bu formdan değiştirilemez. Yeni bir test kaydet.',
  stale: 'Sonuç güncellendi. Düzeltmeden önce güncel sonucu yeniden yükle.',
  waiting: 'Bu sonuç için sunucu onayı bekleyen düzeltme var.',
  conflict:
    'Sunucudaki güncel sonuç yeniden yüklendiğinde çakışan yerel düzeltme kaldırılır. Daha sonra doğru değerlerle yeni bir düzeltme yapabilirsin.',
  noHistory: 'Bu sonucun henüz düzeltme kaydı yok.',
} as const;

export interface ResultAmendmentPanelProps {
  resultId: string;
  /** The person the caller shows; a result of anyone else is not shown. */
  athleteId: string;
  onClose(): void;
  /** After a correction was stored, and after a refresh or a discard. */
  onChanged?(): void;
}

function scoreNumber(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : null;
}

function localTime(text: string, language: string): string {
  const at = new Date(text);
  if (Number.isNaN(at.getTime())) return text;
  try {
    return at.toLocaleString(language);
  } catch {
    return at.toLocaleString();
  }
}

export function ResultAmendmentPanel({ resultId, athleteId, onClose, onChanged }: ResultAmendmentPanelProps) {
  const db = useSQLiteContext();
  const t = useT();
  const language = useLanguage();
  const panel = useAmendmentPanel(db, resultId, athleteId, onChanged);
  const close = usePanelClose(true, panel.busy, onClose);
  const { shown, seed, preview } = panel;
  const number = (value: number) => formatManualNumber(value, language);
  const definition = seed?.definition;
  const editable = !panel.busy && !panel.conflict;

  const unitOf = (unit: unknown) => (typeof unit === 'string' && unit !== '' ? t(unitLabel(unit)) : '');
  const fieldLabel = (id: string) => {
    const field = definition?.fields.find((entry) => entry.id === id);
    return field === undefined ? id : t(field.label);
  };
  const snapshotText = (snapshot: Record<string, unknown>, result: AmendmentResult) => {
    const score = scoreNumber(snapshot.currentScore);
    const unit = unitOf(typeof snapshot.unit === 'string' && snapshot.unit !== '' ? snapshot.unit : result.unit);
    const parts = [`${score === null ? '—' : number(score)}${unit === '' ? '' : ` ${unit}`}`];
    const fields = snapshot.scoreFields;
    if (typeof fields === 'object' && fields !== null && !Array.isArray(fields)) {
      for (const [id, value] of Object.entries(fields as Record<string, unknown>)) {
        parts.push(`${fieldLabel(id)}: ${typeof value === 'number' && Number.isFinite(value) ? number(value) : '—'}`);
      }
    }
    return parts.join(' · ');
  };

  const fieldInput = (field: ManualField | null) => {
    const id = field?.id ?? SCALAR_FIELD;
    const label = field?.label ?? 'Sonuç';
    const unit = field === null ? unitOf(shown?.unit) : t(field.unit);
    const bounds = field !== null && definition !== undefined ? manualFieldBounds(definition.id, field) : null;
    return (
      <View key={id} style={styles.field}>
        <Text style={styles.label}>{label}</Text>
        <TextInput
          accessibilityLabel={`${t(label)} (${unit})`}
          value={panel.inputs[id] ?? ''}
          onChangeText={(text) => panel.editField(id, text)}
          editable={editable}
          maxLength={16}
          keyboardType={bounds !== null && bounds.min >= 0 ? 'decimal-pad' : 'numbers-and-punctuation'}
          style={[styles.input, !editable && styles.inputLocked]}
        />
        {bounds !== null ? (
          <Text translate={false} style={styles.hint}>
            {`${number(bounds.min)}–${number(bounds.max)} ${unit}${bounds.integer ? ` · ${t('Tam sayı')}` : ''}`}
          </Text>
        ) : null}
      </View>
    );
  };

  const historyCard = (entry: ResultAmendmentAudit, result: AmendmentResult) => (
    <View key={entry.id} style={styles.entry}>
      <Text translate={false} style={styles.entryHead}>
        {`${entry.actorName !== '' ? entry.actorName : entry.actorId} · ${localTime(entry.createdAt, language)}`}
      </Text>
      <Text translate={false} style={styles.entryLine}>
        {`${snapshotText(entry.before, result)} → ${snapshotText(entry.after, result)}`}
      </Text>
      <Text translate={false} style={styles.entryReason}>
        {entry.reason}
      </Text>
      {entry.pending === true ? <Text style={styles.pendingMark}>Aktarım bekliyor</Text> : null}
    </View>
  );

  return (
    <Modal visible transparent animationType="fade" onRequestClose={close} testID="amendment-panel">
      <View style={styles.overlay}>
        <View style={styles.card}>
          <View style={styles.header}>
            <AmendmentGlyph name="history" color={colors.forest} size={22} />
            <Text accessibilityRole="header" style={styles.title}>
              Sonuç geçmişi ve düzeltme
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Kapat')}
              accessibilityState={{ disabled: panel.busy }}
              aria-disabled={panel.busy}
              disabled={panel.busy}
              hitSlop={10}
              onPress={close}
              style={panel.busy ? styles.closeBusy : undefined}>
              <AmendmentGlyph name="close" color={colors.forest} size={22} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            {panel.loading ? <Text style={styles.muted}>Kayıtlar yükleniyor…</Text> : null}
            {shown !== null ? (
              <>
                <Text translate={false} style={styles.person}>
                  {typeof shown.athleteName === 'string' ? shown.athleteName : ''}
                </Text>
                <Text accessibilityRole="header" style={styles.test}>
                  {definition?.name ?? (typeof shown.testName === 'string' && shown.testName !== '' ? shown.testName : String(shown.testId))}
                </Text>
                <Text translate={false} style={styles.value} testID="amendment-value">
                  {`${scoreNumber(shown.currentScore) === null ? '—' : number(scoreNumber(shown.currentScore) as number)} ${unitOf(shown.unit)}`.trim()}
                </Text>
                <Text style={styles.muted}>{PANEL_TEXTS.intro}</Text>

                {panel.mayAmend ? (
                  <View style={styles.form}>
                    <View style={styles.divider} />
                    <View style={styles.row}>
                      <AmendmentGlyph name="pencil" color={colors.forest} />
                      <Text accessibilityRole="header" style={styles.heading}>
                        Manuel sonucu düzelt
                      </Text>
                    </View>
                    {definition !== undefined && seed?.workspace !== 'school' && seed?.workspace !== 'club' ? (
                      <Text style={styles.error}>{PANEL_TEXTS.noWorkspace}</Text>
                    ) : null}
                    {definition !== undefined ? (
                      <View style={styles.field}>
                        <Text style={styles.label}>Ölçüm günündeki yaş</Text>
                        <TextInput
                          accessibilityLabel={t('Ölçüm günündeki yaş')}
                          value={panel.ageText}
                          onChangeText={panel.editAge}
                          editable={editable}
                          maxLength={2}
                          keyboardType="number-pad"
                          style={[styles.input, !editable && styles.inputLocked]}
                        />
                        {panel.ageProblem !== null ? <Text style={styles.error}>{panel.ageProblem}</Text> : null}
                      </View>
                    ) : null}
                    {definition !== undefined ? typedFields(definition).map(fieldInput) : fieldInput(null)}
                    {definition?.fields
                      .filter((field) => field.formula !== undefined)
                      .map((field) => (
                        <View key={field.id} style={styles.computed}>
                          <Text style={styles.label}>{field.label}</Text>
                          <Text translate={false} style={styles.computedValue}>
                            {`${preview?.scoreFields[field.id] === undefined ? '—' : number(preview.scoreFields[field.id] as number)} ${t(field.unit)}`}
                          </Text>
                        </View>
                      ))}
                    <View style={styles.computed}>
                      <Text style={styles.label}>Kaydedilecek sonuç</Text>
                      <Text translate={false} style={styles.computedValue} testID="amendment-preview">
                        {`${preview === undefined ? '—' : number(preview.value)} ${unitOf(preview?.unit ?? shown.unit)}`.trim()}
                      </Text>
                    </View>
                    <View style={styles.field}>
                      <Text style={styles.label}>Düzeltme nedeni</Text>
                      <TextInput
                        accessibilityLabel={t('Düzeltme nedeni')}
                        placeholder={t('Hangi veri girişini neden düzelttin?')}
                        value={panel.reason}
                        onChangeText={panel.editReason}
                        editable={editable}
                        multiline
                        maxLength={500}
                        style={[styles.input, styles.reason, !editable && styles.inputLocked]}
                      />
                      <Text style={styles.hint}>{PANEL_TEXTS.reasonHint}</Text>
                    </View>
                    <ActionButton
                      label={panel.busy ? 'Kaydediliyor…' : 'Düzeltmeyi kaydet'}
                      look="filled"
                      icon={<AmendmentGlyph name="save" color={iconColor('filled')} />}
                      onPress={panel.save}
                      disabled={panel.busy || panel.operation === undefined || panel.conflict || panel.stale}
                      busy={panel.busy}
                    />
                  </View>
                ) : (
                  <Text style={styles.muted}>{canAmendResult(shown) ? PANEL_TEXTS.noRight : PANEL_TEXTS.notManual}</Text>
                )}

                {panel.stale ? (
                  <>
                    <Text style={styles.error}>{PANEL_TEXTS.stale}</Text>
                    <ActionButton label="Güncel sonucu yeniden yükle" onPress={panel.reload} disabled={panel.busy} />
                  </>
                ) : null}
                {panel.pending.length > 0 ? <Text style={styles.notice}>{PANEL_TEXTS.waiting}</Text> : null}
                {panel.pending
                  .filter((row) => row.conflict_text !== null)
                  .map((row) => (
                    <Text key={row.id} translate={false} style={styles.error}>
                      {row.conflict_text}
                    </Text>
                  ))}
                {panel.conflict ? (
                  <>
                    <Text style={styles.muted}>{PANEL_TEXTS.conflict}</Text>
                    <ActionButton label="Çakışan düzeltmeyi bırak ve güncel sonucu al" onPress={panel.discard} disabled={panel.busy || !panel.hasToken} />
                  </>
                ) : null}

                <View style={styles.divider} />
                <Text accessibilityRole="header" style={styles.heading}>
                  Düzeltme geçmişi
                </Text>
                {panel.history.length === 0 ? <Text style={styles.muted}>{PANEL_TEXTS.noHistory}</Text> : null}
                {panel.history.map((entry) => historyCard(entry, shown))}
                <ActionButton
                  label="Geçmişi sunucudan yenile"
                  icon={<AmendmentGlyph name="refresh" color={iconColor('framed')} />}
                  onPress={panel.refresh}
                  disabled={panel.busy || !panel.hasToken}
                />
              </>
            ) : null}
            {panel.error !== '' ? (
              <Text style={styles.error} accessibilityLiveRegion="polite" aria-live="polite">
                {panel.error}
              </Text>
            ) : null}
            {panel.notice !== '' ? (
              <Text style={styles.notice} accessibilityLiveRegion="polite" aria-live="polite">
                {panel.notice}
              </Text>
            ) : null}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'center', padding: 16, backgroundColor: 'rgba(8, 59, 49, 0.55)' },
  card: { width: '100%', maxWidth: 620, maxHeight: '92%', alignSelf: 'center', borderRadius: radius.lg, backgroundColor: colors.surface, overflow: 'hidden', ...shadow },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  title: { flex: 1, color: colors.ink, fontSize: 18, fontWeight: '800' },
  closeBusy: { opacity: 0.4 },
  body: { padding: 18, gap: 12 },
  person: { color: colors.muted, fontSize: 14, fontWeight: '700' },
  test: { color: colors.ink, fontSize: 17, fontWeight: '800' },
  value: { color: colors.forest, fontSize: 26, fontWeight: '900' },
  muted: { color: colors.muted, fontSize: 14, lineHeight: 20 },
  form: { gap: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { color: colors.ink, fontSize: 16, fontWeight: '800' },
  field: { gap: 6 },
  label: { color: colors.ink, fontSize: 14, fontWeight: '700' },
  input: {
    minHeight: 46,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.sageStrong,
    borderRadius: radius.sm,
    color: colors.ink,
    fontSize: 16,
    backgroundColor: colors.surface,
  },
  inputLocked: { backgroundColor: colors.canvas, color: colors.muted },
  reason: { minHeight: 90, paddingVertical: 10, textAlignVertical: 'top' },
  hint: { color: colors.muted, fontSize: 12 },
  computed: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  computedValue: { color: colors.forest, fontSize: 16, fontWeight: '800' },
  error: { color: colors.danger, fontSize: 14, lineHeight: 20 },
  notice: { color: colors.success, fontSize: 14, lineHeight: 20 },
  entry: { gap: 4, padding: 12, borderRadius: radius.sm, borderWidth: 1, borderColor: colors.line },
  entryHead: { color: colors.ink, fontSize: 13, fontWeight: '700' },
  entryLine: { color: colors.forest, fontSize: 14, fontWeight: '700' },
  entryReason: { color: colors.muted, fontSize: 13 },
  pendingMark: { color: colors.amber, fontSize: 12, fontWeight: '800' },
});
