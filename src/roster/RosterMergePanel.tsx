// The merge of a duplicate record, opened from a person's detail: the record
// to merge away, the record to keep, the server's preview with its conflicts,
// the reason and the confirmation, the person's merge history with its undo,
// and what the device holds back from the server. The server merges; the
// device reaches the result through the account sync after each call.
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { usePreferences } from '@/session/PreferencesProvider';
import type { Athlete } from '@/store/athletes';
import { DialogFrame } from '@/ui/DialogFrame';
import { ErrorBox } from '@/ui/ErrorBox';
import { usePanelClose } from '@/ui/usePanelClose';
import { colors, radius } from '@/ui/theme';

import type { RosterMergePanelProps } from './personPanelProps';
import { LabelledField, RosterButton } from './RosterControls';
import { CheckLine, RadioItem } from './RosterMergeControls';
import type { HeldWork } from './rosterMergePending';
import {
  countLabel,
  countValue,
  feedbackSummaryLine,
  MERGE_MESSAGES,
  mergeCandidates,
  mergePersonLine,
  REASON_MAX,
  type RosterMergeConflict,
  type RosterMergeHistoryEntry,
} from './rosterMergeRecords';
import { RosterGlyph } from './RosterGlyph';
import { formStyles } from './rosterSheet';
import { useRosterMerge } from './useRosterMerge';

const INTRO =
  'Aynı kişiye ait iki kaydı birleştir. Hedef kaydın adı ve güncel sınıfı veya takımı korunur; geçmiş sonuçlar hedefe taşınır. Eski paylaşılan rapor bağlantıları kapanır.';
const UNDO_RULE =
  'Geri alma, ilgili kayıtlarda sonradan değişiklik yoksa yapılabilir. Yeni veriler ezilmez; rapor bağlantıları yeniden açılmaz.';

const card = { width: '100%', maxWidth: 680, maxHeight: '92%', alignSelf: 'center' } as const;

/** A stored instant as local date and time in the interface language; a text that is no date stays as it came. */
function localDateTime(at: string, language: string): string {
  const date = new Date(at);
  if (at === '' || Number.isNaN(date.getTime())) return at;
  try {
    return date.toLocaleString(language);
  } catch {
    return date.toLocaleString();
  }
}

function PersonLines({ person }: { person: Athlete }) {
  const line = mergePersonLine(person);
  return (
    <>
      <Text translate={false} style={styles.name}>
        {person.name}
      </Text>
      {line !== '' ? (
        <Text translate={false} style={styles.line}>
          {line}
        </Text>
      ) : null}
    </>
  );
}

interface ConflictBoxProps {
  conflict: RosterMergeConflict;
  chosen: string | undefined;
  disabled: boolean;
  onChoose(resolution: 'source' | 'target'): void;
}

function ConflictBox({ conflict, chosen, disabled, onChoose }: ConflictBoxProps) {
  const t = useT();
  const sides = [
    ['source', 'Kaynak kaydın geri bildirimi', conflict.source],
    ['target', 'Hedef kaydın geri bildirimi', conflict.target],
  ] as const;
  return (
    <View style={styles.box} testID={`roster-merge-conflict-${conflict.id}`}>
      <Text style={styles.boxTitle}>Çakışan antrenman geri bildirimi</Text>
      <Text translate={false} style={styles.line}>{`${conflict.planName} · ${conflict.sessionDate}`}</Text>
      <Text style={styles.line}>Korunacak geri bildirimi seç.</Text>
      {sides.map(([side, label, summary]) => (
        <RadioItem key={side} label={t(label)} chosen={chosen === side} disabled={disabled} onPress={() => onChoose(side)}>
          <Text style={styles.name}>{label}</Text>
          <Text translate={false} style={styles.line}>
            {feedbackSummaryLine(summary, t)}
          </Text>
        </RadioItem>
      ))}
    </View>
  );
}

interface HistoryBoxProps {
  entry: RosterMergeHistoryEntry;
  language: string;
  disabled: boolean;
  onUndo(): void;
}

function HistoryBox({ entry, language, disabled, onUndo }: HistoryBoxProps) {
  return (
    <View style={styles.box}>
      <Text translate={false} style={styles.name}>{`${entry.sourceName} → ${entry.targetName}`}</Text>
      <Text translate={false} style={styles.line}>{`${entry.actorName} · ${localDateTime(entry.createdAt, language)}`}</Text>
      {entry.reason !== '' ? (
        <Text translate={false} style={styles.line}>
          {entry.reason}
        </Text>
      ) : null}
      {entry.undoneAt !== '' ? (
        <Text style={styles.undone}>Geri alındı</Text>
      ) : (
        <RosterButton label="Bu birleştirmeyi geri al" glyph="undo" look="framed" disabled={disabled} onPress={onUndo} />
      )}
    </View>
  );
}

function HeldList({ held }: { held: readonly HeldWork[] }) {
  if (held.length === 0) return null;
  return (
    <View style={styles.section} testID="roster-merge-held">
      <Text style={formStyles.caption}>Hesaba aktarılamayan kayıtlar</Text>
      {held.map((work) => (
        <View key={work.key} style={styles.box}>
          <Text style={styles.name}>{work.what}</Text>
          {work.name !== '' ? (
            <Text translate={false} style={styles.line}>
              {work.name}
            </Text>
          ) : null}
          <Text style={styles.line}>{work.message}</Text>
          {work.concernsPair ? <Text style={styles.warning}>Bu kayıt birleştirilecek kişilere ait; önce çözülmeli.</Text> : null}
        </View>
      ))}
    </View>
  );
}

export function RosterMergePanel(props: RosterMergePanelProps) {
  const t = useT();
  const { preferences } = usePreferences();
  const merge = useRosterMerge(props);
  const { person, athletes, onClose } = props;
  const close = usePanelClose(true, merge.busy, onClose);
  const candidates = mergeCandidates(person, athletes);
  const locked = merge.busy || !merge.permitted;
  const { preview } = merge;

  return (
    <DialogFrame
      visible
      title="Yinelenen kişi kayıtları"
      icon={<RosterGlyph name="merge" color={colors.forest} size={22} />}
      animationType="slide"
      onClose={close}
      closeDisabled={merge.busy}
      testID="roster-merge-panel"
      cardStyle={card}>
      <ScrollView contentContainerStyle={formStyles.body} keyboardShouldPersistTaps="handled">
        <Text style={formStyles.intro}>{INTRO}</Text>
        {!merge.permitted ? <Text style={styles.errorText}>{MERGE_MESSAGES.noPermission}</Text> : null}

        <Text style={formStyles.caption}>Birleşecek kaynak kayıt</Text>
        <View style={[styles.box, styles.sourceBox]}>
          <PersonLines person={person} />
        </View>

        <View style={styles.arrow}>
          <RosterGlyph name="arrowDown" color={colors.muted} />
        </View>
        <Text style={formStyles.caption}>Korunacak hedef kayıt</Text>
        {candidates.length === 0 ? <Text style={styles.line}>Aynı kurumda uygun ikinci kayıt bulunmuyor.</Text> : null}
        <View accessibilityRole="radiogroup" style={styles.section}>
          {candidates.map((candidate) => (
            <RadioItem
              key={candidate.id}
              label={[candidate.name, mergePersonLine(candidate)].filter((part) => part !== '').join(', ')}
              chosen={merge.targetId === candidate.id}
              disabled={locked}
              onPress={() => merge.chooseTarget(candidate.id)}>
              <PersonLines person={candidate} />
            </RadioItem>
          ))}
        </View>

        <RosterButton
          label={merge.busy ? 'Kontrol ediliyor…' : 'Birleştirme ön izlemesini aç'}
          look="framed"
          disabled={locked || !merge.targetPresent}
          onPress={() => void merge.inspect()}
        />

        {preview !== null ? (
          <View style={styles.section} testID="roster-merge-preview">
            <Text style={formStyles.caption}>Taşınacak ve etkilenecek kayıtlar</Text>
            {preview.counts.map(([key, value]) => (
              <View key={key} style={styles.countRow} testID="roster-merge-count">
                <Text style={styles.countLabel}>{countLabel(key)}</Text>
                <Text translate={false} style={styles.countValue}>
                  {countValue(value)}
                </Text>
              </View>
            ))}
            {preview.conflicts.map((conflict) => (
              <ConflictBox
                key={conflict.id}
                conflict={conflict}
                chosen={merge.resolutions[conflict.id]}
                disabled={merge.busy}
                onChoose={(resolution) => merge.chooseResolution(conflict.id, resolution)}
              />
            ))}
            <LabelledField
              caption="Birleştirme nedeni"
              placeholder={t('İki kaydın aynı kişiye ait olduğunu nasıl doğruladın?')}
              value={merge.reason}
              onChangeText={merge.changeReason}
              maxLength={REASON_MAX}
              multiline
              editable={!merge.busy}
            />
            <Text style={styles.line}>En az 5, en fazla 500 karakter. Kişisel veya sağlık bilgisi ekleme.</Text>
            <CheckLine
              label="İki kaydın aynı kişiye ait olduğunu doğruladım. Hedef kaydı koruyarak birleştirmeyi onaylıyorum."
              on={merge.confirmed}
              disabled={merge.busy}
              onPress={merge.toggleConfirmation}
            />
            <RosterButton
              label="Kayıtları birleştir"
              glyph="merge"
              look="filled"
              disabled={merge.busy || !merge.commitReady}
              dimmed={!merge.commitReady}
              onPress={() => void merge.commit()}
            />
          </View>
        ) : null}

        <HeldList held={merge.held} />

        <Text style={formStyles.caption}>Birleştirme geçmişi</Text>
        <Text style={styles.line}>{UNDO_RULE}</Text>
        {merge.history.length === 0 ? <Text style={styles.line}>Bu kişi için birleştirme kaydı yok.</Text> : null}
        {merge.history.map((entry) => (
          <HistoryBox key={entry.id} entry={entry} language={preferences.language} disabled={locked} onUndo={() => void merge.undo(entry)} />
        ))}
        <RosterButton label="Geçmişi yenile" glyph="refresh" look="framed" disabled={locked} onPress={() => void merge.load()} />

        <ErrorBox message={merge.error} />
      </ScrollView>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  box: { gap: 4, padding: 14, borderRadius: radius.md, borderWidth: 1, borderColor: colors.line },
  sourceBox: { backgroundColor: colors.canvas },
  boxTitle: { color: colors.ink, fontSize: 15, fontWeight: '800' },
  name: { color: colors.ink, fontSize: 15, fontWeight: '700' },
  line: { color: colors.muted, fontSize: 13, lineHeight: 18 },
  undone: { color: colors.success, fontSize: 13, fontWeight: '800' },
  warning: { color: colors.danger, fontSize: 13 },
  errorText: { color: colors.danger, fontSize: 14, lineHeight: 20 },
  arrow: { alignItems: 'center' },
  countRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  countLabel: { color: colors.ink, fontSize: 14 },
  countValue: { color: colors.ink, fontSize: 14, fontWeight: '800' },
});
