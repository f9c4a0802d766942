// The manual result form: one result of one catalogue test for one person.
// The rules (eligibility, bounds, formulas, the record) are the catalogue's;
// this screen holds the typed texts, shows what they give at every keystroke
// and saves the record under one result id across retries.
import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ManualTestScreenProps } from '@/app/screenProps';
import { libraryTests } from '@/catalogue/libraryTests';
import { Text } from '@/i18n/Text';
import { useLanguage, useT } from '@/i18n/useT';
import { alertService } from '@/platform/alert';
import { wallNow } from '@/platform/clock';
import { usePreferences } from '@/session/PreferencesProvider';
import { useSQLiteContext } from '@/store/accountDatabaseContext';
import { listAthletes } from '@/store/athletes';
import { localId } from '@/store/localId';
import {
  prepareManualMeasurementPayload,
  recordManualTestMeasurement,
  type ManualMeasurementPayload,
  type MeasurementSession,
} from '@/store/manualMeasurementWriter';
import { filterWorkspaceAthletes, workspaceForRole } from '@/store/workspaceGroupRules';
import { useSync } from '@/sync/SyncProvider';
import { colors, radius } from '@/ui/theme';

import { acceptsManualEntry, cleanAgeEntry, hasManualEntries } from './manualFormEntries';
import { manualFormOutcome } from './manualFormOutcome';
import { hasFollowingPerson, initialManualFormState, manualFormReducer } from './manualFormState';
import { ManualTestFieldsCard } from './ManualTestFieldsCard';
import { ManualTestGlyph } from './ManualTestGlyph';
import { ManualTestPersonCard } from './ManualTestPersonCard';

export const PEOPLE_READ_FAILED_MESSAGE = 'Kayıtlar okunamadı. Yeniden dene.';
export const MANUAL_SAVED_MESSAGE = 'Sonuç bu cihazda güvenle kaydedildi.';
export const MANUAL_HANDED_OVER_MESSAGE = 'Sonuç ölçüm gününe aktarıldı.';
export const MANUAL_SAVE_FAILED_MESSAGE = 'Sonuç kaydedilemedi. Yeniden dene.';

export interface ManualTestFormProps extends Omit<ManualTestScreenProps, 'onOpenRoster'> {
  onOpenRoster?: () => void;
  /** A station day's session; its results carry it. */
  sessionContext?: MeasurementSession;
  /** Station-day mode: the result goes to the day, never to this device's database. */
  onRecorded?: (payload: ManualMeasurementPayload) => Promise<void>;
  /** Only the initial person may be chosen (one cell of a station day). */
  lockAthlete?: boolean;
}

function newResultId(): string {
  return localId('measurement', wallNow());
}

function failureText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : MANUAL_SAVE_FAILED_MESSAGE;
}

export function ManualTestScreen({
  testId,
  groupKey,
  initialAthleteId,
  allowedAthleteIds,
  onBack,
  onOpenRoster,
  sessionContext,
  onRecorded,
  lockAthlete = false,
}: ManualTestFormProps) {
  const db = useSQLiteContext();
  const { workspaceRole } = usePreferences();
  const role = workspaceRole ?? 'teacher';
  const workspace = workspaceForRole(role);
  const t = useT();
  const language = useLanguage();
  const { refresh: refreshSync } = useSync();

  const [state, dispatch] = useReducer(manualFormReducer, undefined, () =>
    initialManualFormState(initialAthleteId, newResultId()),
  );
  // Held outside the render, so a second press before the next render is refused too.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Another test on the same form starts over, as another person does.
  const [shownTestId, setShownTestId] = useState(testId);
  if (shownTestId !== testId) {
    setShownTestId(testId);
    dispatch({ type: 'reset', freshId: newResultId() });
  }

  // Read on opening and when the inputs change, not on every data change: the
  // list must not move under the user's finger while typing.
  useEffect(() => {
    let live = true;
    listAthletes(db).then(
      (all) => {
        if (!live) return;
        const listed = filterWorkspaceAthletes(all, role, groupKey, allowedAthleteIds);
        const people = lockAthlete ? listed.filter((person) => person.id === initialAthleteId) : listed;
        dispatch({ type: 'people', people, freshId: newResultId() });
      },
      () => {
        if (live) dispatch({ type: 'peopleFailed', message: PEOPLE_READ_FAILED_MESSAGE });
      },
    );
    return () => {
      live = false;
    };
  }, [db, role, groupKey, initialAthleteId, allowedAthleteIds, lockAthlete]);

  const guide = libraryTests.find((test) => test.id === testId);
  const person = state.people.find((candidate) => candidate.id === state.selectedId);
  const outcome = manualFormOutcome({
    testId,
    workspace,
    birthDate: person?.birthDate,
    ageText: state.ageText,
    entries: state.entries,
    confirmed: state.confirmed,
    now: new Date(wallNow()),
  });
  const { definition, savable } = outcome;

  const save = async (moveOn: boolean) => {
    if (busy.current || savable === undefined || person === undefined) return;
    busy.current = true;
    const fixedTime = onRecorded ? state.fixedTime || new Date(wallNow()).toISOString() : '';
    dispatch({ type: 'saveStarted', fixedTime });
    try {
      if (onRecorded) {
        await onRecorded(prepareManualMeasurementPayload(person, savable.record, state.resultId, sessionContext, fixedTime));
      } else {
        await recordManualTestMeasurement(db, person, savable.record, state.resultId, sessionContext);
      }
    } catch (error) {
      busy.current = false;
      if (mounted.current) dispatch({ type: 'saveFailed', message: failureText(error) });
      return;
    }
    busy.current = false;
    // Not awaited: the result is safe on the device, the upload follows when it can.
    refreshSync().catch(() => undefined);
    if (!mounted.current) return;
    dispatch({
      type: 'saved',
      message: onRecorded ? MANUAL_HANDED_OVER_MESSAGE : MANUAL_SAVED_MESSAGE,
      personId: person.id,
      moveOn,
      freshId: newResultId(),
    });
  };

  const leave = () => {
    if (!hasManualEntries(state.entries) || state.success !== '') {
      onBack();
      return;
    }
    alertService.show(t('Ölçümden çıkılsın mı?'), t('Kaydedilmeyen alanlar bu ekrandan çıkınca silinir.'), [
      { text: t('Vazgeç'), style: 'cancel' },
      { text: t('Çık'), style: 'destructive', onPress: onBack },
    ]);
  };

  if (guide === undefined || definition === undefined) {
    return (
      <View style={styles.missing} testID="manual-missing">
        <Text style={styles.missingText}>Bu testin sonuç formu bulunamadı.</Text>
        <Pressable accessibilityRole="button" onPress={onBack} style={styles.secondary}>
          <Text style={styles.secondaryLabel}>Testlere dön</Text>
        </Pressable>
      </View>
    );
  }

  const saving = state.saving;
  const canSave = savable !== undefined && person !== undefined && !saving && state.success === '';
  const canSaveAndNext = savable !== undefined && !saving;
  const backLabel = onRecorded || allowedAthleteIds ? 'Geri' : 'Testlere dön';

  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID="manual-screen">
      <View style={styles.column}>
        <Pressable accessibilityRole="button" accessibilityLabel={t(backLabel)} onPress={leave} style={styles.back}>
          <ManualTestGlyph name="back" color={colors.forest} />
          <Text style={styles.backLabel}>{backLabel}</Text>
        </Pressable>

        <View style={styles.head}>
          <ManualTestGlyph name="clipboard" color={colors.lime} size={26} />
          <Text style={styles.eyebrow}>PROTOKOLE UYGUN SONUÇ GİRİŞİ</Text>
          <Text style={styles.title} accessibilityRole="header">
            {guide.name}
          </Text>
          <Text style={styles.protocol}>{guide.protocol}</Text>
        </View>

        <ManualTestPersonCard
          workspace={workspace}
          language={language}
          people={state.people}
          selectedId={state.selectedId}
          saving={saving}
          onSelect={(id) => dispatch({ type: 'select', id, freshId: newResultId() })}
          onOpenRoster={onOpenRoster}
          birthAge={outcome.birthAge}
          ageText={state.ageText}
          onAgeText={(text) => dispatch({ type: 'age', text: cleanAgeEntry(text) })}
          age={outcome.age}
          eligible={outcome.eligible}
        />

        <ManualTestFieldsCard
          definition={definition}
          language={language}
          entries={state.entries}
          saving={saving}
          onEntry={(fieldId, text) => {
            if (acceptsManualEntry(text)) dispatch({ type: 'entry', fieldId, text });
          }}
          preview={outcome.preview}
        />

        <Pressable
          accessibilityRole="checkbox"
          aria-checked={state.confirmed}
          aria-disabled={saving}
          disabled={saving}
          onPress={() => dispatch({ type: 'confirm', confirmed: !state.confirmed })}
          style={[styles.confirm, state.confirmed && styles.confirmOn, saving && styles.dimmed]}>
          <View style={[styles.tickBox, state.confirmed && styles.tickBoxOn]}>
            {state.confirmed ? <ManualTestGlyph name="tick" color={colors.surface} size={18} /> : null}
          </View>
          <Text style={[styles.confirmText, state.confirmed && styles.confirmTextOn]}>
            Protokolü, ekipmanı ve gerekli katılım izinlerini kontrol ettim. Girilen sonuçları doğruluyorum.
          </Text>
        </Pressable>

        <View style={styles.notice}>
          <ManualTestGlyph name="shield" color={colors.forest} />
          <Text style={styles.noticeText}>
            {onRecorded
              ? 'Sonuç ortak ölçüm gününe kaydedilir. Bağlantı gerekli.'
              : 'Sonuç önce bu cihazda kaydedilir. Hesabına bağlıysan bağlantı geldiğinde eşitlenir.'}
          </Text>
        </View>

        {state.error !== '' ? (
          <Text style={styles.error} accessibilityLiveRegion="polite" testID="manual-error">
            {state.error}
          </Text>
        ) : null}
        {state.success !== '' ? (
          <Text style={styles.success} accessibilityLiveRegion="polite" testID="manual-success">
            {state.success}
          </Text>
        ) : null}

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(saving ? 'Kaydediliyor…' : 'Sonucu kaydet')}
          aria-disabled={!canSave}
          aria-busy={saving}
          disabled={!canSave}
          onPress={() => void save(false)}
          style={[styles.primary, !canSave && styles.dimmed]}>
          <ManualTestGlyph name="save" color={colors.forestDark} />
          <Text style={styles.primaryLabel}>{saving ? 'Kaydediliyor…' : 'Sonucu kaydet'}</Text>
        </Pressable>

        {person !== undefined && hasFollowingPerson(state) ? (
          <Pressable
            accessibilityRole="button"
            aria-disabled={!canSaveAndNext}
            disabled={!canSaveAndNext}
            onPress={() => void save(true)}
            style={[styles.secondary, !canSaveAndNext && styles.dimmed]}>
            <Text style={styles.secondaryLabel}>Kaydet ve sıradaki kişiye geç</Text>
          </Pressable>
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 40 },
  // One readable column: on a tablet the form does not stretch across the window.
  column: { width: '100%', maxWidth: 720, alignSelf: 'center', gap: 16 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  missingText: { color: colors.muted, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, minHeight: 44 },
  backLabel: { color: colors.forest, fontSize: 15, fontWeight: '700' },
  head: { gap: 6, padding: 20, borderRadius: radius.lg, backgroundColor: colors.forest },
  eyebrow: { color: colors.lime, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  title: { color: colors.surface, fontSize: 22, fontWeight: '800' },
  protocol: { color: colors.sageStrong, fontSize: 14, lineHeight: 20 },
  confirm: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  confirmOn: { backgroundColor: colors.success, borderColor: colors.success },
  tickBox: {
    width: 26,
    height: 26,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickBoxOn: { borderColor: colors.surface },
  confirmText: { flex: 1, color: colors.ink, fontSize: 14, lineHeight: 20 },
  confirmTextOn: { color: colors.surface, fontWeight: '700' },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, borderRadius: radius.md, backgroundColor: colors.sage },
  noticeText: { flex: 1, color: colors.ink, fontSize: 13, lineHeight: 18 },
  error: { color: colors.danger, fontSize: 14, lineHeight: 20, fontWeight: '700' },
  success: { color: colors.success, fontSize: 14, lineHeight: 20, fontWeight: '700' },
  primary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 56,
    borderRadius: radius.pill,
    backgroundColor: colors.lime,
  },
  primaryLabel: { color: colors.forestDark, fontSize: 17, fontWeight: '800' },
  secondary: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: 18,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.forest,
    backgroundColor: colors.surface,
  },
  secondaryLabel: { color: colors.forest, fontSize: 15, fontWeight: '800' },
  dimmed: { opacity: 0.45 },
});
