// The analysis tab: one person of the workspace at a time, that person's
// results as comparable series (one chosen in the picker, drawn with its
// change), the latest results with their camera review and the entry to a
// result's correction history, the workspace's counters, the report card,
// a teacher's lesson observation card and, for a reviewed camera result,
// its tracking summary. Every change of
// local data reloads it; loads overtaken by a newer one change nothing.
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { AnalysisScreenProps } from '@/app/screenProps';
import { ResultAmendmentPanel } from '@/amendments/ResultAmendmentPanel';
import { TrackingQualitySummary } from '@/camera/TrackingQualitySummary';
import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { LessonObservationCard } from '@/lessons/LessonObservationCard';
import { DevelopmentReportCard } from '@/reports/DevelopmentReportCard';
import { usePreferences } from '@/session/PreferencesProvider';
import { useSQLiteContext } from '@/store/accountDatabaseContext';
import { type Athlete, listAthletes } from '@/store/athletes';
import { type DashboardStats, getDashboardStats } from '@/store/dashboardStats';
import { onDataChanged } from '@/store/dataChanged';
import { filterWorkspaceAthletes, workspaceForRole } from '@/store/workspaceGroupRules';
import { type CameraResultReview, normalizeCameraResultReview } from '@/sync/cameraReviewRecord';
import { ActionButton } from '@/ui/ActionButton';
import { SectionHeading } from '@/ui/SectionHeading';
import { Surface } from '@/ui/Surface';
import { colors, radius } from '@/ui/theme';

import { analysisNumber, analysisPercent, fullDay } from './analysisFormats';
import {
  HISTORICAL_RESULT_SOURCE,
  measurementMethodName,
  measurementSeries,
  type PersonMeasurement,
  seriesChange,
  testName,
  unitLabel,
} from './measurementSeries';
import { listPersonMeasurements } from './personMeasurements';
import { AnalysisGlyph, ProgressChart } from './ProgressChart';

/**
 * Both failures share one place on the screen and one retry button. The people text is matched
 * word for word by the screen's test.
 */
export const ANALYSIS_MESSAGES = {
  peopleFailed: 'Kayıtlar okunamadı. Yeniden dene.',
  rowsFailed: 'Ölçüm geçmişi okunamadı.',
} as const;

/**
 * Limits the chart and the list, but is not passed to seriesChange, which gets the whole series.
 * In the test, nine results from 10 to 18 give a badge counted from 11, the eighth newest, so a
 * new number here has to be matched by that comparison.
 */
const SHOWN_ROWS = 8;
/**
 * Shown until the first load succeeds. Later loads do not return to these zeros: the previous
 * counters stay while a new load runs or when it fails.
 */
const NO_COUNTERS: DashboardStats = { athleteCount: 0, measurementCount: 0, measuredThisWeek: 0, pendingSyncCount: 0 };
const HISTORICAL_NOTE = 'Dosyadan aktarılan sonuçlar gösterilir. Ölçüm koşulları doğrulanmadığı için gelişim farkı hesaplanmaz.';
/**
 * Goes with the change badge: both depend on change not being null, so a percentage does not stand
 * there without this caution.
 */
const UNCERTAINTY_NOTE = 'Bu yöntem için ölçüm belirsizliği henüz belirlenmedi. Yüzde fark tek başına anlamlı gelişim kanıtı değildir.';

/** The camera review stored with a row, when it reads and checks. */
export function storedReview(row: PersonMeasurement): CameraResultReview | null {
  // Null and an empty string both mean that no review was stored, and neither is worth a parse.
  if (row.reviewJson === null || row.reviewJson === '') return null;
  try {
    // The test and unit of the row go into the check along with the parsed record, so a review is
    // judged together with the result it is stored on.
    return normalizeCameraResultReview(row.testId, row.unit, JSON.parse(row.reviewJson));
  } catch {
    // This runs while the screen renders, so an exception from damaged text such as "{not json"
    // would take down the whole screen. Null costs that one row its review line.
    return null;
  }
}

/** The version element of a series key: what the stored record says of itself. */
function recordVersion(key: string): string {
  // The key is itself a JSON array, and the fourth element is the version:
  // ["a","b","c","manual-test-v1"] gives "manual-test-v1". This position depends on how
  // measurementSeries builds its keys. A shorter array or an element that is no string gives an
  // empty text.
  try {
    const parts: unknown = JSON.parse(key);
    return Array.isArray(parts) && typeof parts[3] === 'string' ? parts[3] : '';
  } catch {
    return '';
  }
}

/** A person chip or a series option: a button marked selected, also for assistive technology. */
function Choice({ chosen, onPress, look, children }: { chosen: boolean; onPress: () => void; look: StyleProp<ViewStyle>; children: ReactNode }) {
  // The pressed style comes after the caller's look, so its opacity wins while a finger is down.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      aria-selected={chosen}
      onPress={onPress}
      style={({ pressed }) => [look, pressed && styles.pressed]}>
      {children}
    </Pressable>
  );
}

/**
 * Two loads run in a chain: the people of the workspace, which settle who is selected, then that
 * person's rows together with the counters. State holds ids and keys, while the person, series and
 * change are worked out at each render, so an id that has left the lists simply finds nothing.
 */
export function AnalysisScreen({ wide = false }: AnalysisScreenProps) {
  const db = useSQLiteContext();
  const t = useT();
  const { preferences, workspaceRole } = usePreferences();
  const language = preferences.language;
  // The lists treat a missing role as a teacher's; the wording is a teacher's only for the teacher.
  const role = workspaceRole ?? 'teacher';
  // Compares the raw role and not the fallback above. With a null role the lists are a teacher's,
  // but the wording is the coach's and the lesson card stays away.
  const teacher = workspaceRole === 'teacher';

  // The result whose history panel is open; null means closed.
  const [selectedResultId, setSelectedResultId] = useState<string | null>(null);
  const [rows, setRows] = useState<readonly PersonMeasurement[]>([]);
  const [people, setPeople] = useState<readonly Athlete[]>([]);
  const [selectedPersonId, setSelectedPersonId] = useState('');
  // An empty key, or one that no loaded series has, stands for the first series. It therefore
  // needs no repair when the data changes.
  const [selectedSeriesKey, setSelectedSeriesKey] = useState('');
  // The number itself means nothing; a new value makes both loading effects run again.
  const [reloadCounter, setReloadCounter] = useState(0);
  // Starts true so that the first render says the records are loading and not that there are none.
  const [loading, setLoading] = useState(true);
  // A single slot for both loads, with the empty string meaning no error. The order in which the
  // effects clear and set it matters.
  const [error, setError] = useState('');
  const [counters, setCounters] = useState<DashboardStats>(NO_COUNTERS);
  const reload = () => setReloadCounter((count) => count + 1);

  // What onDataChanged returns becomes the effect's cleanup, so the subscription ends with the
  // screen. The updater form needs no value from the render, which is why the empty dependency
  // list is enough.
  useEffect(() => onDataChanged(() => setReloadCounter((count) => count + 1)), []);

  // Reads the people again after a change of database, role or reload counter. Each run has its
  // own flag, which its cleanup turns off before the next run begins.
  useEffect(() => {
    let current = true;
    listAthletes(db).then(
      (listed) => {
        // A slower, older read may finish after a newer one; without this test it would put
        // outdated people and an outdated selection back.
        if (!current) return;
        const shown = filterWorkspaceAthletes(listed, role);
        setPeople(shown);
        // Keeps the selection while that person is still listed, otherwise takes the first, or
        // nothing for an empty list. If Cem is chosen and loses access, the list is just Ada and
        // the id becomes hers. The updater sees the latest choice, even one made while the read
        // was running.
        setSelectedPersonId((id) => (shown.some((entry) => entry.id === id) ? id : (shown[0]?.id ?? '')));
      },
      () => {
        // The people already on screen stay. The rows effect clears the error at the start of the
        // same round, and this rejection arrives afterwards, so the message remains visible.
        if (current) setError(ANALYSIS_MESSAGES.peopleFailed);
      },
    );
    return () => {
      current = false;
    };
  }, [db, role, reloadCounter]);

  // Runs for a new selection and also for a new people list, so one reload may start it twice: at
  // once with the old list, then with the list just read. The cleanup cancels the first of the
  // two.
  useEffect(() => {
    let current = true;
    setLoading(true);
    setError('');
    // Emptied before the read so that old results do not stay on screen during a load or after a
    // failed one. Code that reacts to missing rows must therefore look at loading as well.
    setRows([]);
    // A selected id that is not among the people counts as nobody. The load still runs with an
    // empty id, because the counters are wanted and loading has to end even in an empty workspace.
    const personId = people.some((entry) => entry.id === selectedPersonId) ? selectedPersonId : '';
    // Rows and counters succeed or fail together: one rejected read is enough for the error, and
    // then neither result is stored.
    Promise.all([listPersonMeasurements(db, personId), getDashboardStats(db, workspaceForRole(role))]).then(
      ([loaded, stats]) => {
        // After a quick change from one chip to another, this keeps the first person's late rows
        // from landing under the second person's name.
        if (!current) return;
        setRows(loaded);
        setCounters(stats);
        setLoading(false);
      },
      () => {
        // An overtaken load must not report its failure either, since the newer one has already
        // cleared the error and set loading.
        if (!current) return;
        setLoading(false);
        setError(ANALYSIS_MESSAGES.rowsFailed);
      },
    );
    return () => {
      current = false;
    };
  }, [db, selectedPersonId, people, role, reloadCounter]);

  // Undefined before the people have loaded and when nobody can be selected; the report card,
  // lesson card and panel are left out in that case.
  const person = people.find((entry) => entry.id === selectedPersonId);

  // The panel closes once its result is no longer among the person's loaded rows.
  useEffect(() => {
    if (selectedResultId === null) return;
    // The loading test is essential. Saving a correction calls reload, which empties the rows for
    // a moment; without the test the panel would close after its own save. Once the load is done,
    // a missing row closes it, as does a change of person, because the remaining rows belong to
    // someone else.
    if (person === undefined || (!loading && !rows.some((row) => row.id === selectedResultId && row.athleteId === person.id))) {
      setSelectedResultId(null);
    }
  }, [selectedResultId, person, loading, rows]);

  const series = useMemo(() => measurementSeries(rows, selectedPersonId), [rows, selectedPersonId]);
  // The fallback gives a new person, or one whose chosen series has vanished, the first series in
  // the list. With no results at all this is undefined, and the code below allows for it.
  const selected = series.find((entry) => entry.key === selectedSeriesKey) ?? series[0];
  const shownRows = selected?.rows.slice(0, SHOWN_ROWS) ?? [];
  // Gets the undefined of an empty list too. Null means that there is no comparison to show, as
  // with a single result or results imported from a file.
  const change = seriesChange(selected);
  // The tracking summary describes the newest result of the chosen series; reviews of older
  // results appear just as lines in the list.
  const latestReview = selected === undefined ? null : storedReview(selected.latest);

  // The series key is dropped with the person. Otherwise a series that both people have would stay
  // chosen, and the next person would not open on the newest one.
  const chipPressed = (id: string) => {
    setSelectedPersonId(id);
    setSelectedSeriesKey('');
  };

  // The sign of change already means better or worse, not higher or lower: a sprint going from 4
  // to 3.5 seconds is shown as up. Arrow and colour carry that sign, so the figure is printed
  // without it. A change of exactly zero takes the upward look.
  const chartCard = (
    <Surface style={[styles.card, wide && styles.chartWide]}>
      <SectionHeading eyebrow={selected === undefined ? 'TEST ÖZETİ' : testName(selected.latest)} title="Son ölçümler" />
      {selected !== undefined ? (
        <Text style={styles.muted}>
          {measurementMethodName(selected.latest.captureMode)}
          {' · '}
          {unitLabel(selected.latest.unit)}
        </Text>
      ) : null}
      {change !== null ? (
        <View style={[styles.badge, change < 0 && styles.badgeDown]} testID="change-badge">
          <AnalysisGlyph name={change >= 0 ? 'up' : 'down'} color={change >= 0 ? colors.success : colors.amber} size={16} />
          <Text style={[styles.badgeText, change < 0 && styles.badgeTextDown]}>
            <Text translate={false}>{analysisPercent(Math.abs(change), language)}</Text>
            {' '}
            {'öncekine göre fark'}
          </Text>
        </View>
      ) : null}
      <ProgressChart rows={shownRows} />
      <Text style={styles.muted}>
        {'Gösterilen ölçüm: '}
        <Text translate={false}>{shownRows.length}</Text>
      </Text>
      {selected?.latest.captureMode === HISTORICAL_RESULT_SOURCE ? <Text style={styles.note}>{HISTORICAL_NOTE}</Text> : null}
      {change !== null ? <Text style={styles.note}>{UNCERTAINTY_NOTE}</Text> : null}
    </Surface>
  );

  // These figures cover the whole workspace of the role, so they stay the same when another person
  // is chosen.
  const counterCards = (
    <View style={[styles.counters, wide && styles.countersWide]}>
      <View style={[styles.card, styles.darkCard]}>
        <AnalysisGlyph name="trend" color={colors.lime} />
        <Text style={styles.darkLabel}>{teacher ? 'ÖLÇÜLEN ÖĞRENCİ' : 'ÖLÇÜLEN SPORCU'}</Text>
        <Text translate={false} style={styles.darkNumber} testID="measured-this-week">
          {counters.measuredThisWeek}
        </Text>
        <Text style={styles.darkLine}>Son yedi günde</Text>
      </View>
      <Surface style={styles.card}>
        <Text style={styles.counterLabel}>KAYITLI SONUÇ</Text>
        <Text translate={false} style={styles.counterNumber} testID="measurement-count">
          {counters.measurementCount}
        </Text>
        <Text style={styles.muted}>
          <Text translate={false}>{counters.athleteCount}</Text>
          {' '}
          {teacher ? 'öğrenci için' : 'sporcu için'}
        </Text>
      </Surface>
    </View>
  );

  // The panel is a sibling after the scroll view, so it does not scroll with the page. It is keyed
  // by the result id, as the lesson card is by the person id: a different id mounts a new
  // instance, and half-typed input cannot carry over to another result or pupil.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.page} testID="analysis-screen">
        <View style={styles.column}>
          <SectionHeading
            eyebrow="SONUÇLAR"
            title="Analiz"
            detail={teacher ? 'Öğrencilerinin gelişimini dönem boyunca izle.' : 'Sporcularının gelişimini sezon boyunca izle.'}
          />

          {person !== undefined ? (
            <DevelopmentReportCard
              person={{
                id: person.id,
                name: person.name,
                workspace: workspaceForRole(role),
                organizationName: person.organizationName,
                groupName: person.groupName,
                period: person.schoolYear ?? person.seasonName,
              }}
              measurements={rows}
            />
          ) : null}

          {people.length > 0 ? (
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
              {people.map((entry) => {
                // Compared by id, since each reload brings new person objects.
                const chosen = entry.id === selectedPersonId;
                return (
                  <Choice key={entry.id} chosen={chosen} onPress={() => chipPressed(entry.id)} look={[styles.chip, chosen && styles.chipChosen]}>
                    <Text translate={false} style={[styles.chipText, chosen && styles.chipTextChosen]}>
                      {entry.name}
                    </Text>
                  </Choice>
                );
              })}
            </ScrollView>
          ) : null}

          {teacher && person !== undefined ? <LessonObservationCard key={person.id} person={person} /> : null}

          {error !== '' ? (
            <View style={styles.errorRow}>
              <Text style={styles.error} accessibilityLiveRegion="polite" aria-live="polite">
                {error}
              </Text>
              <ActionButton label="Yeniden dene" onPress={reload} />
            </View>
          ) : null}
          {loading ? (
            <Text style={styles.muted} accessibilityLiveRegion="polite" aria-live="polite">
              Kayıtlar yükleniyor…
            </Text>
          ) : null}

          {!loading && series.length > 0 ? (
            <Surface style={styles.card}>
              <SectionHeading title="Testi seç" detail="Aynı test, yöntem ve protokoldeki sonuçlar birlikte gösterilir." />
              <View style={styles.options}>
                {series.map((entry) => {
                  // Compared with the series in use and not with the stored key, so the first
                  // option is marked even while that key is still empty.
                  const chosen = entry === selected;
                  return (
                    <Choice key={entry.key} chosen={chosen} onPress={() => setSelectedSeriesKey(entry.key)} look={[styles.option, chosen && styles.optionChosen]}>
                      <Text style={styles.optionTitle}>{testName(entry.latest)}</Text>
                      <Text style={styles.optionLine}>
                        {measurementMethodName(entry.latest.captureMode)}
                        {' · '}
                        {unitLabel(entry.latest.unit)}
                      </Text>
                      {entry.latest.protocolJson !== null && entry.latest.protocolJson !== '' ? (
                        <Text translate={false} style={styles.optionVersion}>
                          {recordVersion(entry.key)}
                        </Text>
                      ) : null}
                    </Choice>
                  );
                })}
              </View>
            </Surface>
          ) : null}

          <View style={wide ? styles.wideRow : styles.stack}>
            {chartCard}
            {counterCards}
          </View>

          {latestReview !== null ? <TrackingQualitySummary quality={latestReview.quality} /> : null}

          <Surface style={styles.card}>
            <SectionHeading eyebrow="TEST ÖZETİ" title="Kayıtlı sonuçlar" detail="Karşılaştırma yalnız seçilen kişiye aittir." />
            {shownRows.map((row) => {
              // Each shown row is parsed on its own at every render, which stays cheap because at
              // most eight rows are listed. A null review merely leaves out the line.
              const review = storedReview(row);
              // The test id is built from the stored result id, which lets the tests count rows
              // and address a single one.
              return (
                <View key={row.id} style={styles.result} testID={`result-${row.id}`}>
                  <View style={styles.resultTexts}>
                    <Text translate={false} style={styles.resultName}>
                      {row.athleteName}
                    </Text>
                    <Text style={styles.resultValue}>
                      <Text translate={false}>{analysisNumber(row.value, language)}</Text>
                      {' '}
                      {unitLabel(row.unit)}
                    </Text>
                    <Text translate={false} style={styles.muted}>
                      {fullDay(row.measuredAt, language)}
                    </Text>
                    {review !== null ? (
                      <Text style={styles.reviewLine}>
                        {review.decision === 'confirmed' ? 'Gözlemci onaylı' : 'Gözlemci düzeltmesi'}
                        {' · '}
                        {'Kameranın sonucu:'}
                        {' '}
                        <Text translate={false}>{analysisNumber(review.automaticValue, language)}</Text>
                        {' '}
                        {unitLabel(row.unit)}
                      </Text>
                    ) : null}
                  </View>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t('Geçmiş / düzelt')}
                    onPress={() => setSelectedResultId(row.id)}
                    style={({ pressed }) => [styles.amend, pressed && styles.pressed]}>
                    <AnalysisGlyph name="history" color={colors.forest} size={16} />
                    <Text style={styles.amendText}>Geçmiş / düzelt</Text>
                  </Pressable>
                </View>
              );
            })}
            {shownRows.length === 0 && !loading ? <Text style={styles.muted}>Henüz kayıtlı ölçüm bulunmuyor.</Text> : null}
          </Surface>
        </View>
      </ScrollView>

      {selectedResultId !== null && person !== undefined ? (
        <ResultAmendmentPanel
          key={selectedResultId}
          resultId={selectedResultId}
          athleteId={person.id}
          onClose={() => setSelectedResultId(null)}
          onChanged={reload}
        />
      ) : null}
    </View>
  );
}

/**
 * Variants such as chipChosen, badgeDown and darkCard hold just what differs and rely on standing
 * after their base in a style array, where the later entry wins. In the wide layout the chart
 * takes two parts and the counters one: at the full 1080, less the gap of 14, that is about 711
 * and 355.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  page: { padding: 16, paddingBottom: 40 },
  column: { width: '100%', maxWidth: 1080, alignSelf: 'center', gap: 14 },
  card: { padding: 16, gap: 10, borderRadius: radius.lg },
  muted: { color: colors.muted, fontSize: 14, lineHeight: 20 },
  note: { color: colors.muted, fontSize: 12, lineHeight: 17 },
  chips: { gap: 8, paddingVertical: 2 },
  chip: { paddingHorizontal: 14, paddingVertical: 9, borderRadius: radius.pill, borderWidth: 1, borderColor: colors.sageStrong, backgroundColor: colors.surface },
  chipChosen: { backgroundColor: colors.forest, borderColor: colors.forest },
  chipText: { color: colors.forest, fontSize: 14, fontWeight: '700' },
  chipTextChosen: { color: colors.surface },
  pressed: { opacity: 0.75 },
  errorRow: { gap: 8 },
  error: { color: colors.danger, fontSize: 14, lineHeight: 20 },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  option: { minWidth: 150, flexGrow: 1, padding: 12, gap: 2, borderRadius: radius.md, borderWidth: 1, borderColor: colors.line },
  optionChosen: { borderColor: colors.forest, backgroundColor: colors.sage },
  optionTitle: { color: colors.ink, fontSize: 14, fontWeight: '800' },
  optionLine: { color: colors.muted, fontSize: 12 },
  optionVersion: { color: colors.muted, fontSize: 11, fontStyle: 'italic' },
  stack: { gap: 14 },
  wideRow: { flexDirection: 'row', gap: 14, alignItems: 'flex-start' },
  chartWide: { flex: 2 },
  counters: { gap: 14 },
  countersWide: { flex: 1 },
  badge: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, paddingHorizontal: 10, paddingVertical: 5, borderRadius: radius.pill, backgroundColor: colors.limeSoft },
  badgeDown: { backgroundColor: colors.amberSoft },
  badgeText: { color: colors.success, fontSize: 13, fontWeight: '800' },
  badgeTextDown: { color: colors.amber },
  darkCard: { backgroundColor: colors.forestDark },
  darkLabel: { color: colors.limeSoft, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  darkNumber: { color: colors.surface, fontSize: 34, fontWeight: '900' },
  darkLine: { color: colors.sageStrong, fontSize: 13 },
  counterLabel: { color: colors.success, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  counterNumber: { color: colors.ink, fontSize: 34, fontWeight: '900' },
  result: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: radius.sm, borderWidth: 1, borderColor: colors.line },
  resultTexts: { flex: 1, gap: 2 },
  resultName: { color: colors.ink, fontSize: 14, fontWeight: '700' },
  resultValue: { color: colors.forest, fontSize: 17, fontWeight: '800' },
  reviewLine: { color: colors.success, fontSize: 12, fontWeight: '700' },
  amend: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6 },
  amendText: { color: colors.forest, fontSize: 13, fontWeight: '700' },
});
