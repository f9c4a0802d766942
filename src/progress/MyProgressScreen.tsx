// The recipient's progress pages: the claim of a pasted invite, the shared
// grants as tabs with their notices, and the open page with its series,
// goals, plans and history, printed as the development report. The state
// machine lives in myProgressController.ts; this file only draws it.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Polyline } from 'react-native-svg';

import type { MyProgressScreenProps } from '@/app/screenProps';
import { lessonObservationText } from '@/lessons/lessonCardRecord';
import { Text } from '@/i18n/Text';
import { useLanguage, useT } from '@/i18n/useT';
import { system } from '@/platform/system';
import { LabelledField } from '@/roster/RosterControls';
import { useAuth } from '@/session/AuthProvider';
import { ActionButton, iconColor } from '@/ui/ActionButton';
import { ErrorBox } from '@/ui/ErrorBox';
import { Surface } from '@/ui/Surface';
import { colors, radius } from '@/ui/theme';

import type { IndividualProgress, MyProgressGrant, ProgressPlan, ProgressSession } from './individualProgress';
import { acceptMyProgress, listMyProgress, loadMyProgress, progressPageKey } from './myProgressClient';
import { createMyProgressController, type MyProgressController, type MyProgressState } from './myProgressController';
import { CHART_HEIGHT, CHART_WIDTH, progressChartPoints, progressDate, progressNumber } from './progressFormats';
import { ProgressGlyph } from './ProgressGlyph';
import { printProgressPage } from './progressPrint';

/**
 * Draws one controller's state: the screen creates the controller, subscribes to it, and hands the
 * same state and controller down to the grant list and the open page. Presses go back as
 * controller calls such as openPage, claim, refresh or togglePlan, and the result returns as a new
 * state to draw, so invite text, selection and expanded plans are not kept in these components.
 * The controller is started with the current account and stopped on unmount or account change.
 * Page data passes through the small readers below before it reaches a card, which turn a wrong
 * type into an empty text, list, record or null.
 */
const ENDED: ReadonlySet<string> = new Set(['revoked', 'expired', 'unavailable']);

// The page comes from the server and is tested only in its outline; every
// member below it is read through these, so a malformed one shows as empty
// rather than failing the screen.
function textOf(value: unknown): string {
  // The empty text doubles as "absent", so callers compare with '' to leave a line out or fall
  // back with ||.
  return typeof value === 'string' ? value : '';
}
function listOf(value: unknown): readonly unknown[] {
  // Only the list itself is checked here, not its elements, so callers pass each element through
  // recordOf or textOf before reading it.
  return Array.isArray(value) ? value : [];
}
function recordOf(value: unknown): Record<string, unknown> {
  // typeof gives 'object' for null and for arrays too, so both are excluded by hand. The empty
  // record makes chained reads possible: recordOf(page.report).series is undefined, not an
  // exception, when report is missing.
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}
function numberOf(value: unknown): number | null {
  // Numeric strings, NaN and the infinities all become null. Zero passes as a real measurement, so
  // callers must compare with null and not test for truthiness.
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
/** Plan numbers are shown as received. */
function shownAsReceived(value: unknown): string {
  // Unlike numberOf this accepts texts and does no language formatting: 45 and "45" both show as
  // 45, 0 shows as 0, and null or a missing value shows as a dash.
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '—';
}

/**
 * Falls back to the organization when the person's name is missing or empty, since both are
 * optional on a grant. With neither, the tab has an empty label.
 */
function tabLabel(grant: MyProgressGrant): string {
  return textOf(grant.personName) || textOf(grant.organizationName);
}

/**
 * Ties the session, the language and the controller together. Whether someone is signed in decides
 * between the grant cards and the sign-in note; the loading line, the error and the open page
 * follow the controller's state.
 */
export function MyProgressScreen({ onBack, initialInvite }: MyProgressScreenProps) {
  const { user, accessToken } = useAuth();
  // Accessibility labels and placeholders are plain string props that do not pass through the Text
  // component, so they are translated here with t.
  const t = useT();
  // Passed down to the cards because dates and numbers are formatted for the language, separately
  // from the translation of texts.
  const language = useLanguage();
  // The initializer function runs on the first render only, so one controller lives as long as the
  // screen does. Creating it directly in the body would make a new one on each render and lose the
  // selection and the typed invite. For the same reason initialInvite counts only at creation.
  const [controller] = useState<MyProgressController>(() =>
    createMyProgressController(
      {
        client: { list: listMyProgress, load: loadMyProgress, accept: acceptMyProgress },
        // Wrapped in an arrow so that the method is called on system itself; a bare reference
        // would lose its receiver.
        appState: () => system.appState(),
        // The listener's return value is passed through, so whatever system gives back for the
        // subscription reaches the controller.
        onAppStateChange: (listener) => system.onAppStateChange(listener),
      },
      typeof initialInvite === 'string' ? initialInvite : '',
    ),
  );
  // Both functions are handed over without their object, so they must not rely on this. getState
  // must also return the same object until something changes: React compares snapshots by
  // identity, and a fresh object on each call would render without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // A guest or an empty token counts as signed out. Keeping the whole test in one const also lets
  // TypeScript narrow user on the next line, where user.sub is read without a further null check.
  const signedIn = user !== null && user.provider !== 'guest' && typeof accessToken === 'string' && accessToken !== '';
  // Account and token become null together, so the controller is not started with one but not the
  // other.
  const accountId = signedIn ? user.sub : null;
  const token = signedIn ? accessToken : null;

  // Runs after mount and again when the token or the account changes. The dependencies are plain
  // strings or null, not the user object, so a new user object with the same values does not
  // restart the controller.
  useEffect(() => {
    // Also called when signed out, with both values null, so the controller learns of a sign-out
    // as well as of a sign-in.
    controller.start({ accessToken: token, accountId });
    // React runs this cleanup with the old values before the next start, and on unmount, so stop
    // and start come in pairs and two accounts are not active at once.
    return () => controller.stop();
  }, [controller, token, accountId]);

  // With "handled", a tap on a button while the keyboard is open reaches the button at once; by
  // default the first tap would only close the keyboard, which matters after pasting an invite.
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID="my-progress-screen">
      <Pressable accessibilityRole="button" accessibilityLabel={t('Geri')} onPress={onBack} style={styles.back} hitSlop={8}>
        <ProgressGlyph name="back" color={colors.forest} />
        <Text style={styles.backText}>Geri</Text>
      </Pressable>

      <View style={styles.banner}>
        <View style={styles.bannerMark}>
          <ProgressGlyph name="eye" color={colors.forestDark} size={24} />
        </View>
        <Text style={styles.bannerEyebrow}>KİŞİSEL GELİŞİM</Text>
        <Text style={styles.bannerTitle} accessibilityRole="header">
          Gelişimin tek sayfada.
        </Text>
        <Text style={styles.bannerText}>
          Yalnız sana açılan kişinin ölçümlerini, hedeflerini ve raporunu görüntülersin. Bu alandan kayıt değiştirilmez.
        </Text>
        {user !== null && user.email !== '' ? (
          <Text translate={false} style={styles.bannerEmail}>
            {user.email}
          </Text>
        ) : null}
      </View>

      {signedIn ? <SharedPages state={state} controller={controller} /> : (
        <Surface style={styles.card}>
          <Text style={styles.cardText}>Kişisel gelişim için hesabınla giriş yap.</Text>
        </Surface>
      )}

      {state.busy ? (
        <Text style={styles.loading} accessibilityRole="progressbar">
          Gelişim sayfan yükleniyor…
        </Text>
      ) : null}
      <ErrorBox message={state.error} />

      {state.page !== null ? <ProgressPage page={state.page} state={state} controller={controller} language={language} /> : null}
    </ScrollView>
  );
}

/**
 * Sorts the grants by status into three outcomes: active ones become tabs, while pending and ended
 * ones show as one notice per kind however many there are. The notices are independent and can
 * stand together. The claim card below follows state.claimed, not the list, and its button stays
 * disabled while the text is blank, so an invite of three spaces cannot be sent.
 */
function SharedPages({ state, controller }: { state: MyProgressState; controller: MyProgressController }) {
  const t = useT();
  // An empty result shows the "none yet" text only once the controller is no longer busy, so it
  // does not flash while the list is loading.
  const active = state.grants.filter((grant) => grant.status === 'active');
  return (
    <>
      <Surface style={styles.card}>
        <View style={styles.cardHead}>
          <Text style={styles.cardTitle} accessibilityRole="header">
            Paylaşılan gelişim sayfaları
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Yenile')}
            accessibilityState={{ disabled: state.busy }}
            aria-disabled={state.busy}
            disabled={state.busy}
            onPress={() => void controller.refresh()}
            hitSlop={8}
            style={[styles.iconButton, state.busy && styles.dimmed]}>
            <ProgressGlyph name="refresh" color={colors.forest} />
          </Pressable>
        </View>
        <Text style={styles.cardText}>Erişimin güncelliği internet üzerinden kontrol edilir. Bağlantı yokken kişisel rapor açılmaz.</Text>
        {active.length > 0 ? (
          <View style={styles.tabs} accessibilityRole="tablist">
            {active.map((grant) => {
              // The same key function identifies the tab for React and for the selection, so the
              // highlight follows the grant even when a refresh reorders the list. Comparing grant
              // objects would fail once the list is replaced.
              const selected = progressPageKey(grant) === state.selectionKey;
              return (
                <Pressable
                  key={progressPageKey(grant)}
                  accessibilityRole="tab"
                  accessibilityState={{ selected, disabled: state.busy }}
                  aria-selected={selected}
                  aria-disabled={state.busy}
                  disabled={state.busy}
                  onPress={() => void controller.openPage(grant)}
                  style={[styles.tab, selected && styles.tabSelected, state.busy && styles.dimmed]}>
                  <Text translate={false} style={styles.tabText}>
                    {tabLabel(grant)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
        {state.grants.some((grant) => grant.status === 'pending') ? (
          <Text style={styles.pending}>Davet kabul edildi. Doğru kişi olduğun doğrulandıktan sonra öğretmen veya antrenörün görüntülemeyi açacak.</Text>
        ) : null}
        {!state.busy && active.length === 0 ? <Text style={styles.cardText}>Henüz sana açılmış bir gelişim sayfası yok.</Text> : null}
        {state.grants.some((grant) => ENDED.has(grant.status)) ? (
          <Text style={styles.cardText}>Bazı paylaşım izinleri sona erdi. Yeniden erişim için öğretmen veya antrenörünle iletişime geç.</Text>
        ) : null}
      </Surface>

      {!state.claimed ? (
        <Surface style={styles.card}>
          <Text style={styles.cardTitle} accessibilityRole="header">
            Gelişim davetini kabul et
          </Text>
          <Text style={styles.cardText}>Bağlantıyı aldığın e-posta adresine ait hesabı kullan. Kabul sonrası paylaşımı başlatan kişi kimliğini doğrulayacak.</Text>
          <LabelledField
            caption="Davet bağlantısı"
            placeholder={t('Davet bağlantısı')}
            placeholderTextColor={colors.muted}
            value={state.inviteText}
            onChangeText={controller.setInviteText}
            editable={!state.busy}
            autoCorrect={false}
            autoCapitalize="none"
          />
          <ActionButton
            label="Daveti hesabımla kabul et"
            look="filled"
            icon={<ProgressGlyph name="shield" color={iconColor('filled')} />}
            disabled={state.busy || state.inviteText.trim() === ''}
            onPress={() => void controller.claim()}
          />
        </Surface>
      ) : null}
    </>
  );
}

/**
 * The page is passed apart from the state because the parent has already ruled out null. The state
 * is still needed for busy, which disables the buttons, and for the expanded plans.
 */
interface PageProps {
  page: IndividualProgress;
  state: MyProgressState;
  controller: MyProgressController;
  language: string;
}

/**
 * Lays the open page out from top to bottom: person, series, goals with the lesson observation,
 * plans, history. The print button gives the controller a callback and prints the page that
 * callback receives, not the page drawn here, so the controller decides what is current enough to
 * print.
 */
function ProgressPage({ page, state, controller, language }: PageProps) {
  const t = useT();
  const person = recordOf(page.person);
  // Missing parts are dropped before joining so no stray separator is left: organization "A", no
  // group and period "Spring" give "A · Spring". With no parts the text is empty and the line is
  // left out.
  const place = [person.organizationName, person.groupName, person.period].map(textOf).filter((part) => part !== '').join(' · ');
  // A malformed goal becomes an empty record and keeps its row. Its state then reads as planned,
  // because only an exact true counts as completed.
  const goals = listOf(page.goals).map(recordOf);
  // The helper receives t and returns finished text, so the lines are drawn below with translate
  // off. They are split at line breaks, and an empty result draws nothing.
  const observation = page.lessonObservation === undefined ? '' : lessonObservationText(page.lessonObservation, t);
  return (
    <>
      <Surface style={styles.card}>
        <Text translate={false} style={styles.personName} accessibilityRole="header">
          {textOf(person.name)}
        </Text>
        {place !== '' ? (
          <Text translate={false} style={styles.cardText}>
            {place}
          </Text>
        ) : null}
        <ActionButton
          label="PDF / Yazdır ve paylaş"
          icon={<ProgressGlyph name="document" color={iconColor('framed')} />}
          disabled={state.busy}
          onPress={() => void controller.print((fresh) => printProgressPage(fresh, language, t))}
        />
        <Text style={styles.cardText}>
          {'Görüntüleme son günü: '}
          <Text translate={false}>{progressDate(textOf(page.sharedUntil), language)}</Text>
        </Text>
      </Surface>

      {listOf(recordOf(page.report).series).map((entry, index) => (
        <SeriesCard key={textOf(recordOf(entry).key) || String(index)} series={recordOf(entry)} language={language} />
      ))}

      <Surface style={styles.card}>
        <Text style={styles.cardTitle} accessibilityRole="header">
          Sonraki hedefler
        </Text>
        {goals.length === 0 ? <Text style={styles.cardText}>Takip ölçümü tarihi öğretmen veya antrenör tarafından planlanabilir.</Text> : null}
        {goals.map((goal, index) => (
          <View key={index} style={styles.row}>
            <Text style={styles.rowTitle}>{textOf(goal.testName)}</Text>
            <Text translate={false} style={styles.rowLine}>
              {progressDate(textOf(goal.plannedDate), language) + (textOf(goal.target) !== '' ? ` · ${textOf(goal.target)}` : '')}
            </Text>
            <Text style={styles.rowLine}>{goal.completed === true ? 'Tamamlandı' : 'Planlandı'}</Text>
            {textOf(goal.note) !== '' ? (
              <Text translate={false} style={styles.rowLine}>
                {textOf(goal.note)}
              </Text>
            ) : null}
          </View>
        ))}
        {observation !== ''
          ? observation.split('\n').map((line, index) => (
              <Text key={`observation-${index}`} translate={false} style={styles.rowLine}>
                {line}
              </Text>
            ))
          : null}
      </Surface>

      {listOf(page.training).map((plan, index) => {
        // The cast checks nothing at run time. Partial makes the compiler treat each member as
        // possibly missing, and PlanCard still reads them through textOf and listOf.
        const planRecord = recordOf(plan) as Partial<ProgressPlan>;
        // One id serves as the React key and as the key into state.expanded. A plan not yet in
        // that record reads as undefined, which the comparison with true turns into collapsed.
        const id = textOf(planRecord.id);
        return (
          <PlanCard
            key={id || String(index)}
            plan={planRecord}
            expanded={state.expanded[id] === true}
            onToggle={() => controller.togglePlan(id)}
            language={language}
          />
        );
      })}

      <Surface style={styles.card}>
        <Text style={styles.cardTitle} accessibilityRole="header">
          Ölçüm geçmişi
        </Text>
        {listOf(page.history).map((entry, index) => {
          // Rows are drawn in the order received, with no sorting here. The button for older
          // results shows while nextOffset is not null and asks the controller for more.
          const row = recordOf(entry);
          // Measurements are stricter than plan numbers: a text such as "12.5" shows as a dash,
          // because progressNumber needs a real number to format.
          const value = numberOf(row.value);
          return (
            <View key={textOf(row.id) || String(index)} style={styles.row}>
              <Text style={styles.rowTitle}>{textOf(row.testName)}</Text>
              <Text style={styles.rowLine}>
                <Text translate={false}>{`${value === null ? '—' : progressNumber(value, language)} `}</Text>
                {textOf(row.unit)}
              </Text>
              <Text translate={false} style={styles.rowLine}>
                {progressDate(textOf(row.measuredAt), language)}
              </Text>
              <Text style={styles.rowLine}>{textOf(row.methodLabel)}</Text>
            </View>
          );
        })}
        {page.nextOffset !== null ? (
          <ActionButton label="Daha eski ölçümleri göster" disabled={state.busy} onPress={() => void controller.showOlder()} />
        ) : null}
      </Surface>
    </>
  );
}

/**
 * Shows one test's first and latest value, a line through its points and the change between them.
 * The values and the percentage come from the server's own members and are not computed from the
 * points, so the card can show them even when no chart can be drawn.
 */
function SeriesCard({ series, language }: { series: Record<string, unknown>; language: string }) {
  const t = useT();
  // The empty array flattens away, so unreadable points vanish instead of leaving gaps: values 4,
  // "x" and 0 give [4, 0]. Zero survives because ?? replaces only null and undefined. With no
  // values left the chart is omitted.
  const values = listOf(series.points).flatMap((point) => numberOf(recordOf(point).value) ?? []);
  // A missing first is read as an empty record, then as null, and ends as a dash in the "first →
  // latest" line.
  const first = numberOf(recordOf(series.first).value);
  const latest = numberOf(recordOf(series.latest).value);
  const change = recordOf(series.change);
  // Null when the server gives no usable percentage; the change line then reads as its label
  // followed by a dash, without a percent sign.
  const percent = numberOf(change.percentDifference);
  // Tests for null explicitly so that a measured 0 is printed as a number and not as a dash.
  const shown = (value: number | null) => (value === null ? '—' : progressNumber(value, language));
  return (
    <Surface style={styles.card}>
      <Text style={styles.cardTitle}>{textOf(series.testName)}</Text>
      <Text style={styles.rowLine}>{textOf(series.methodLabel)}</Text>
      <Text style={styles.seriesValues}>
        <Text translate={false}>{`${shown(first)} → ${shown(latest)} `}</Text>
        {textOf(series.unit)}
      </Text>
      {values.length > 0 ? (
        <Svg
          width="100%"
          height={CHART_HEIGHT}
          viewBox={`0 0 ${CHART_WIDTH} ${CHART_HEIGHT}`}
          accessibilityRole="image"
          accessibilityLabel={t('Son karşılaştırılabilir ölçümler')}
          testID="progress-series-chart">
          <Polyline
            points={progressChartPoints(values)
              .map(({ x, y }) => `${x},${y}`)
              .join(' ')}
            fill="none"
            stroke={colors.success}
            strokeWidth={3}
          />
        </Svg>
      ) : null}
      <Text style={styles.rowLine}>
        {textOf(change.label)}
        <Text translate={false}>{`: ${percent === null ? '—' : `${progressNumber(percent, language)}%`}`}</Text>
      </Text>
      <Text style={styles.rowLine}>{textOf(change.detail)}</Text>
    </Surface>
  );
}

/**
 * The card keeps no open or closed state of its own; onToggle takes no argument because the parent
 * has already bound it to the plan's id.
 */
interface PlanCardProps {
  plan: Partial<ProgressPlan>;
  expanded: boolean;
  onToggle(): void;
  language: string;
}

/**
 * The whole head is the button, and its expanded state is announced. Sessions are created only
 * while the card is open, so a collapsed plan costs no session rows.
 */
function PlanCard({ plan, expanded, onToggle, language }: PlanCardProps) {
  return (
    <Surface style={styles.card}>
      <Pressable accessibilityRole="button" accessibilityState={{ expanded }} aria-expanded={expanded} onPress={onToggle} style={styles.planHead}>
        <View style={styles.planTexts}>
          <Text translate={false} style={styles.cardTitle}>
            {textOf(plan.name)}
          </Text>
          <Text style={styles.rowLine}>{textOf(plan.goal)}</Text>
          <Text style={styles.link}>{expanded ? 'Ayrıntıları kapat' : 'Program ayrıntılarını göster'}</Text>
        </View>
        <ProgressGlyph name={expanded ? 'chevronUp' : 'chevronDown'} color={colors.forest} />
      </Pressable>
      {expanded ? listOf(plan.sessions).map((session, index) => <SessionRows key={index} session={recordOf(session) as Partial<ProgressSession>} language={language} />) : null}
    </Surface>
  );
}

/**
 * Prints one session as a date, a title line, its exercises and, if given, the feedback. Units
 * stand in separate pieces from the numbers, so the words can be translated while names and
 * figures, marked translate={false}, stay as received.
 */
function SessionRows({ session, language }: { session: Partial<ProgressSession>; language: string }) {
  // Undefined means no feedback was given and the line is left out. A value that is present but
  // not a record becomes an empty one, and its figures show as dashes.
  const feedback = session.feedback === undefined ? null : recordOf(session.feedback);
  return (
    <View style={styles.row}>
      <Text translate={false} style={styles.rowTitle}>
        {progressDate(textOf(session.date), language)}
      </Text>
      <Text style={styles.rowLine}>
        {textOf(session.title)}
        <Text translate={false}>{` · ${shownAsReceived(session.durationMinutes)} `}</Text>
        {'dk'}
        {' · '}
        {session.completed === true ? 'Tamamlandı' : 'Planlandı'}
      </Text>
      {listOf(session.exercises).map((entry, index) => {
        // The exercise's own id is the React key where there is one; otherwise its position in the
        // list serves.
        const exercise = recordOf(entry);
        // Chooses the figure and its unit together, so they cannot disagree. With 3 sets, 12
        // repetitions and 60 seconds of rest the line reads "3 set · 12 tekrar · 60 sn dinlenme";
        // without repetitions but with workSeconds 30 the middle part is "30 sn".
        const byRepetitions = exercise.repetitions !== undefined;
        // A missing or empty note also drops its leading separator, so the line ends after the
        // rest time.
        const note = textOf(exercise.note);
        return (
          <Text key={textOf(exercise.id) || String(index)} style={styles.rowLine}>
            <Text translate={false}>{`${textOf(exercise.name)} · ${shownAsReceived(exercise.sets)} `}</Text>
            {'set'}
            <Text translate={false}>{` · ${shownAsReceived(byRepetitions ? exercise.repetitions : exercise.workSeconds)} `}</Text>
            {byRepetitions ? 'tekrar' : 'sn'}
            <Text translate={false}>{` · ${shownAsReceived(exercise.restSeconds)} `}</Text>
            {'sn dinlenme'}
            {note !== '' ? <Text translate={false}>{` · ${note}`}</Text> : null}
          </Text>
        );
      })}
      {feedback !== null ? (
        <Text style={styles.rowLine}>
          {'Gerçekleşen süre'}
          <Text translate={false}>{`: ${shownAsReceived(feedback.actualDurationMinutes)} `}</Text>
          {'dk'}
          {' · '}
          {'Algılanan zorluk'}
          <Text translate={false}>{`: ${shownAsReceived(feedback.exertion)}/10${textOf(feedback.note) !== '' ? ` · ${textOf(feedback.note)}` : ''}`}</Text>
        </Text>
      ) : null}
    </View>
  );
}

/**
 * One sheet serves all the cards above, so a change to card, rowLine or cardTitle shows across the
 * grant list, the series, the plans and the history alike.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 14, paddingBottom: 40 },
  back: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  backText: { color: colors.forest, fontSize: 15, fontWeight: '700' },
  banner: { backgroundColor: colors.forest, borderRadius: radius.lg, padding: 20, gap: 8 },
  bannerMark: { width: 44, height: 44, borderRadius: radius.pill, backgroundColor: colors.lime, alignItems: 'center', justifyContent: 'center' },
  bannerEyebrow: { color: colors.lime, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  bannerTitle: { color: colors.surface, fontSize: 24, fontWeight: '800' },
  bannerText: { color: colors.sage, fontSize: 14, lineHeight: 20 },
  bannerEmail: { color: colors.surface, fontSize: 14, fontWeight: '700' },
  card: { padding: 16, gap: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  cardTitle: { color: colors.ink, fontSize: 17, fontWeight: '800' },
  cardText: { color: colors.muted, fontSize: 14, lineHeight: 20 },
  iconButton: { padding: 6, borderRadius: radius.pill, borderWidth: 1, borderColor: colors.sageStrong },
  dimmed: { opacity: 0.5 },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tab: { paddingHorizontal: 14, paddingVertical: 9, borderRadius: radius.pill, borderWidth: 1, borderColor: colors.line, backgroundColor: colors.surface },
  tabSelected: { borderColor: colors.success, backgroundColor: colors.sage },
  tabText: { color: colors.ink, fontSize: 14, fontWeight: '700' },
  pending: { color: colors.ink, fontSize: 14, lineHeight: 20, backgroundColor: colors.sage, borderRadius: radius.sm, padding: 12 },
  loading: { color: colors.muted, fontSize: 14, textAlign: 'center' },
  personName: { color: colors.ink, fontSize: 22, fontWeight: '800' },
  seriesValues: { color: colors.ink, fontSize: 18, fontWeight: '800' },
  row: { gap: 2, paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  rowTitle: { color: colors.ink, fontSize: 15, fontWeight: '700' },
  rowLine: { color: colors.muted, fontSize: 13, lineHeight: 19 },
  planHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  planTexts: { flex: 1, gap: 2 },
  link: { color: colors.forest, fontSize: 13, fontWeight: '700' },
});
