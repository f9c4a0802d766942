/*
 * Renders the analysis screen over a real account database and checks what a teacher or a coach
 * then reads on it. Two pupils of one class exist before each test; a test adds measurements with
 * results(), renders with show() and finds things by Turkish text, role or test id. Preferences,
 * sign-in and sync are mocked, and two module variables, the role and the people failure, steer
 * those mocks from inside a test. They and the rows belong before show(), because the screen
 * starts reading as soon as it mounts. A step that starts another read is followed by loaded() or
 * a waiting query.
 */
import { act, configure, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import type { AccountDatabase } from '@/store/accountDatabase';
import { AccountDatabaseContext } from '@/store/accountDatabaseContext';
import { notifyDataChanged } from '@/store/dataChanged';
import { aPerson, OWNER_ID, writerDatabaseSuite } from '@/store/testing/writerFixtures';

import { AnalysisScreen } from './AnalysisScreen';

// Saves and reads run on a real encrypted file; on a loaded machine they may take seconds.
configure({ asyncUtilTimeout: 8000 });

/**
 * Jest lifts jest.mock calls above the imports and lets their factories name outer variables that
 * begin with "mock". The value is read when usePreferences() runs, so a test may change it up to
 * the moment it calls show().
 */
let mockRole: 'teacher' | 'coach' | null = 'teacher';
// Language 'tr' is what the expected numbers rest on: a decimal comma and the percent sign in
// front, as in "%63,6".
jest.mock('@/session/PreferencesProvider', () => ({
  usePreferences: () => ({ workspaceRole: mockRole, preferences: { language: 'tr' } }),
  useOptionalPreferences: () => null,
}));
// The role here stays 'teacher' even in the coach's test. The screen itself takes its wording and
// lists from workspaceRole in the preferences, not from this user.
jest.mock('@/session/AuthProvider', () => ({
  useAuth: () => ({ user: { sub: 'account-owner-1', name: 'Deniz Kaya', provider: 'email', role: 'teacher' }, accessToken: 'token-1' }),
}));
// refresh() resolves at once, so a component that asks for a sync during a test neither waits nor
// changes the rows.
jest.mock('@/sync/SyncProvider', () => ({ useSync: () => ({ refresh: () => Promise.resolve() }) }));

// The real people query, failing on demand.
let mockPeopleFailure = false;
// The flag is looked at on each call, not when the module is mocked, so one test can let the first
// read fail and the retry succeed. Because the wrapper is async, its throw reaches the screen as a
// rejected promise, which is the path the screen handles.
jest.mock('@/store/athletes', () => {
  const actual = jest.requireActual<typeof import('@/store/athletes')>('@/store/athletes');
  return {
    ...actual,
    listAthletes: async (...args: Parameters<typeof actual.listAthletes>) => {
      if (mockPeopleFailure) throw new Error('disk gone');
      return actual.listAthletes(...args);
    },
  };
});

/**
 * Months count from zero in Date.UTC, so this is 10 March 2026, 09:00 UTC. The rows written by
 * results() are dated in February 2026 and lie before it.
 */
const suite = writerDatabaseSuite(Date.UTC(2026, 2, 10, 9));
/**
 * Assigned anew before each test; the helpers below read it when they are called, so they must not
 * run while the file is still being loaded.
 */
let db: AccountDatabase;

/**
 * Both people share these columns, so they land in the same school class and appear together as
 * chips for a teacher.
 */
const CLASS = { workspace: 'school', organization_name: 'Atatürk Ortaokulu', group_name: '6-A', school_year: '2025–2026' };
/**
 * The decision and reason follow from the two counts. REVIEW(20, 21) gives 'corrected' with
 * 'missed-repetition', a lower confirmed count gives 'extra-repetition', and REVIEW(19, 19) gives
 * 'confirmed' with no reason key at all.
 */
const REVIEW = (automaticValue: number, confirmedValue: number) =>
  JSON.stringify({
    version: 'camera-review-v1',
    automaticValue,
    confirmedValue,
    decision: automaticValue === confirmedValue ? 'confirmed' : 'corrected',
    ...(automaticValue === confirmedValue ? {} : { reason: confirmedValue > automaticValue ? 'missed-repetition' : 'extra-repetition' }),
    reviewedAt: '2026-03-05T09:00:00.000Z',
    quality: { version: 'tracking-quality-v1', durationMs: 30000, untrackedMs: 0, longestGapMs: 0, trackingLossCount: 0, interrupted: false },
  });

// The role and failure flag are module state and would leak from one test into the next, so they
// are put back here together with the fresh database.
beforeEach(async () => {
  db = suite.db;
  mockRole = 'teacher';
  mockPeopleFailure = false;
  await aPerson(db, { id: 'p-ada', name: 'Ada Yılmaz', ...CLASS });
  await aPerson(db, { id: 'p-cem', name: 'Cem Demir', ...CLASS });
});

/**
 * Not reset between tests, so ids stay unique through the whole run. Padding gives r-0001, r-0002
 * and so on, which the screen turns into test ids such as result-r-0001.
 */
let serial = 0;
/**
 * Fields left out get a plain manual sit-reach result in cm for Ada. day is a day of February
 * 2026, so it should stay within 1 to 28.
 */
interface ResultRow {
  testId?: string;
  value: number;
  unit?: string;
  day: number;
  captureMode?: string | null;
  reviewJson?: string;
  protocolJson?: string;
  athleteId?: string;
}
/**
 * Rows go in one after another in argument order, but what decides "newest" on the screen is their
 * day, not that order.
 */
async function results(...rows: ResultRow[]) {
  for (const row of rows) {
    serial += 1;
    // The ten values are bound by position and must keep the order of the column list. For
    // capture_mode an omitted field means 'manual' while an explicit null is stored as null; that
    // is why it is compared with undefined instead of using ??.
    await db.runStatement(
      'INSERT INTO measurements (id, athlete_id, test_id, value, unit, measured_at, capture_mode, review_json, protocol_json, sync_state) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        `r-${String(serial).padStart(4, '0')}`,
        row.athleteId ?? 'p-ada',
        row.testId ?? 'sit-reach',
        row.value,
        row.unit ?? 'cm',
        `2026-02-${String(row.day).padStart(2, '0')}T09:00:00.000Z`,
        row.captureMode === undefined ? 'manual' : row.captureMode,
        row.reviewJson ?? null,
        row.protocolJson ?? null,
        'synced',
      ],
    );
  }
}

/**
 * Hands the database straight to the context and returns the user-event session, once the first
 * reads have settled, so a test can assert or press right away.
 */
async function show(wide = false) {
  const user = userEvent.setup();
  await render(
    <AccountDatabaseContext.Provider value={db}>
      <AnalysisScreen wide={wide} />
    </AccountDatabaseContext.Provider>,
  );
  await loaded();
  return user;
}

async function loaded() {
  // This alone is not enough: on mount the screen also reads rows for an empty person id, so the
  // loading line may vanish once before the chosen person's own rows have been requested.
  await waitFor(() => expect(screen.queryByText('Kayıtlar yükleniyor…')).toBeNull());
  // The lesson card reads on its own; statements on one connection run in order.
  for (let round = 0; round < 6; round += 1) {
    // Each query queues behind the statements already issued, and act() lets the resulting state
    // changes render and start their effects. Several rounds are needed because one read leads to
    // the next: people, then the chosen person's rows, then what the cards ask for.
    await act(async () => {
      await db.allRows('SELECT 1');
    });
  }
}

/**
 * getByRole throws on no match or on several, so using chip() also asserts that exactly one such
 * button exists.
 */
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * The query form returns an empty array when nothing matches, which lets a test count rows.
 * Elements come in screen order, newest result first.
 */
const resultRows = () => screen.queryAllByTestId(/^result-r-/);

describe('the analysis screen', () => {
  it('shows an empty workspace: no report card, no chips, the chart’s empty block, the counters and the empty line', async () => {
    // Removes the two people added before each test, so no person can be selected and the person's
    // cards have nothing to show.
    await db.executeBatch('DELETE FROM athletes');
    await show();
    expect(screen.getByText('Öğrencilerinin gelişimini dönem boyunca izle.')).toBeOnTheScreen();
    expect(screen.queryByText('Gelişim karnesi')).toBeNull();
    expect(screen.queryByText('Testi seç')).toBeNull();
    expect(screen.getByTestId('progress-chart-empty')).toBeOnTheScreen();
    expect(screen.getByText('ÖLÇÜLEN ÖĞRENCİ')).toBeOnTheScreen();
    expect(screen.getByTestId('measurement-count')).toHaveTextContent('0');
    expect(screen.getByText('Henüz kayıtlı ölçüm bulunmuyor.')).toBeOnTheScreen();
  });

  it('gives a teacher the lesson observation card of the chosen pupil', async () => {
    await show();
    expect(screen.getByTestId('lesson-observation-card')).toBeOnTheScreen();
  });

  it('uses the coach’s words for a coach, without a lesson card', async () => {
    mockRole = 'coach';
    // The screen filters people by the workspace of the role, so the school pupils have to move to
    // 'club' along with the change of role.
    await db.executeBatch("UPDATE athletes SET workspace = 'club'");
    await show();
    expect(screen.getByText('Sporcularının gelişimini sezon boyunca izle.')).toBeOnTheScreen();
    expect(screen.getByText('ÖLÇÜLEN SPORCU')).toBeOnTheScreen();
    expect(screen.getByText(/sporcu için/)).toBeOnTheScreen();
    expect(screen.queryByTestId('lesson-observation-card')).toBeNull();
  });

  it('shows the newest eight of nine results, the count, and the change badge of a series that improved', async () => {
    // Day 1 holds 10 and day 9 holds 18. The newest eight are therefore 18 down to 11, and the 10
    // must appear nowhere.
    await results(...Array.from({ length: 9 }, (_, index) => ({ value: 10 + index, day: index + 1 })));
    await show();
    expect(chip('Ada Yılmaz')).toBeSelected();
    expect(resultRows()).toHaveLength(8);
    expect(screen.getByText(/^Gösterilen ölçüm: /)).toHaveTextContent('Gösterilen ölçüm: 8');
    // The oldest of the eight is 11: (18 − 11) / 11.
    expect(screen.getByTestId('change-badge')).toHaveTextContent(/%63,6 öncekine göre fark$/);
    // The arrow is decoration and may be hidden from assistive technology; by default the query
    // would skip it then.
    expect(within(screen.getByTestId('change-badge')).getByTestId('analysis-icon-up', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Bu yöntem için ölçüm belirsizliği henüz belirlenmedi. Yüzde fark tek başına anlamlı gelişim kanıtı değildir.')).toBeOnTheScreen();
    // The chart reads its values out from newest to oldest, the same order as the list.
    expect(screen.getByLabelText('18, 17, 16, 15, 14, 13, 12, 11')).toBeOnTheScreen();
    expect(screen.getByTestId('report-print')).toBeEnabled();
  });

  it.each<[string, number[], string, 'up' | 'down']>([
    ['a faster sprint', [4, 3.5], '%12,5 öncekine göre fark', 'up'],
    ['a slower sprint', [3.5, 4], '%14,3 öncekine göre fark', 'down'],
  ])('judges %s by the test’s direction', async (_case, values, badge, arrow) => {
    // The values become days 1 and 2, so the second is the newest. From 4 to 3.5 seconds is 0.5 /
    // 4 = 12.5 %, an improvement with the arrow up although the number fell; from 3.5 to 4 is 0.5
    // / 3.5 = 14.3 %, with the arrow down.
    await results(...values.map((value, index) => ({ testId: '20m-sprint', value, unit: 'second', day: index + 1 })));
    await show();
    expect(screen.getByTestId('change-badge')).toHaveTextContent(new RegExp(`${badge}$`));
    expect(within(screen.getByTestId('change-badge')).getByTestId(`analysis-icon-${arrow}`, { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('shows one result as one point with one date, without a badge or the uncertainty line', async () => {
    await results({ value: 20, day: 5 });
    await show();
    expect(screen.queryByTestId('change-badge')).toBeNull();
    expect(screen.queryByText(/ölçüm belirsizliği henüz belirlenmedi/)).toBeNull();
    // First and last date coincide for a single point, so the chart must write the day once
    // instead of at both ends.
    expect(within(screen.getByTestId('progress-chart')).getAllByText('5 Şub')).toHaveLength(1);
  });

  it('shows the note of results taken over from a file and no badge', async () => {
    // From 20 to 25 would be a rise of 25 %, so a missing badge shows that the capture mode, not a
    // lack of results, suppresses the comparison.
    await results({ value: 20, day: 1, captureMode: 'historical-import' }, { value: 25, day: 2, captureMode: 'historical-import' });
    await show();
    expect(screen.getByText('Dosyadan aktarılan sonuçlar gösterilir. Ölçüm koşulları doğrulanmadığı için gelişim farkı hesaplanmaz.')).toBeOnTheScreen();
    expect(screen.queryByTestId('change-badge')).toBeNull();
  });

  it('shows the observer’s review line and the tracking summary of a reviewed camera count, and neither for a spoilt review', async () => {
    await results(
      { testId: 'sit-up-camera', value: 21, unit: 'repetition', day: 3, captureMode: 'camera-assisted', reviewJson: REVIEW(20, 21) },
      { testId: 'sit-up-camera', value: 20, unit: 'repetition', day: 2, captureMode: 'camera-assisted', reviewJson: '{not json' },
      { testId: 'sit-up-camera', value: 19, unit: 'repetition', day: 1, captureMode: 'camera-assisted', reviewJson: REVIEW(19, 19) },
    );
    await show();
    // Days 3, 2 and 1 come back in that order. The middle row holds text that is no JSON: it must
    // still be listed, just without a review line.
    const [newest, spoilt, oldest] = resultRows();
    // The result itself is the confirmed 21; the review line names the 20 the camera counted.
    expect(within(newest!).getByText(/Gözlemci düzeltmesi/)).toHaveTextContent('Gözlemci düzeltmesi · Kameranın sonucu: 20 tekrar');
    expect(within(spoilt!).queryByText(/Gözlemci/)).toBeNull();
    expect(within(oldest!).getByText(/Gözlemci onaylı/)).toHaveTextContent('Gözlemci onaylı · Kameranın sonucu: 19 tekrar');
    // The tracking summary belongs to the newest result, whose review is readable, so the spoilt
    // one below it does not matter.
    expect(screen.getByText('Ölçüm kalitesi')).toBeOnTheScreen();
  });

  it('never shows a review line or a tracking summary for a manual result', async () => {
    // The stored review has the same shape as the ones accepted for camera results, so what keeps
    // it off the screen is the row it is stored with.
    await results({ value: 20, day: 1, reviewJson: REVIEW(20, 20) });
    await show();
    expect(screen.queryByText(/Gözlemci/)).toBeNull();
    expect(screen.queryByText('Ölçüm kalitesi')).toBeNull();
  });

  it('picks a series, keeps the counters while switching people, and shows the newest series of the next person', async () => {
    await results(
      { value: 20, day: 1 },
      { testId: 'sprint-20', value: 4, unit: 'sn', day: 2, protocolJson: JSON.stringify({ version: 'manual-test-v1' }) },
      { athleteId: 'p-cem', testId: 'flamingo-balance', value: 3, unit: 'tekrar', day: 3 },
      { athleteId: 'p-cem', testId: 'sprint-20', value: 5, unit: 'sn', day: 1 },
    );
    const user = await show();
    // The child of the counter is the bare number. It is kept for comparison after the switch,
    // since the counters cover the workspace and not the chosen person.
    const count = screen.getByTestId('measurement-count').props.children;
    // The newest series first, with the version of its stored record.
    expect(screen.getByText('manual-test-v1')).toBeOnTheScreen();
    expect(within(resultRows()[0]!).getByText(/sn/)).toHaveTextContent('4 sn');

    // Ada has a single sit-reach result, so choosing that series replaces the sprint row instead
    // of adding to it.
    await user.press(screen.getByRole('button', { name: /Otur-Uzan/ }));
    expect(resultRows()).toHaveLength(1);
    expect(within(resultRows()[0]!).getByText(/cm/)).toHaveTextContent('20 cm');

    await user.press(chip('Cem Demir'));
    await loaded();
    expect(screen.getByTestId('measurement-count').props.children).toBe(count);
    // Cem's flamingo result of day 3 is newer than his sprint of day 1. Seeing it first proves
    // that Ada's choice of series was dropped with the switch.
    expect(within(resultRows()[0]!).getByText(/tekrar/)).toHaveTextContent('3 tekrar');
  });

  it('moves to the first remaining person when the chosen one loses access, and closes an open panel', async () => {
    await results({ athleteId: 'p-cem', value: 30, day: 1 });
    const user = await show();
    await user.press(chip('Cem Demir'));
    await loaded();
    await user.press(within(resultRows()[0]!).getByRole('button', { name: 'Geçmiş / düzelt' }));
    expect(await screen.findByText('Sonuç geçmişi ve düzeltme')).toBeOnTheScreen();

    // The notification makes the screen read the people again. Cem is then missing from the list,
    // so the selection falls to Ada and the panel loses the row it was opened for.
    await act(async () => {
      await db.runStatement("UPDATE athletes SET access_revoked = 1 WHERE id = 'p-cem'");
      notifyDataChanged();
    });
    await loaded();
    await waitFor(() => expect(screen.queryByText('Sonuç geçmişi ve düzeltme')).toBeNull());
    expect(chip('Ada Yılmaz')).toBeSelected();
    expect(screen.queryByRole('button', { name: 'Cem Demir' })).toBeNull();
  });

  it('shows a correction saved in the panel in the list while the panel stays open', async () => {
    const { buildManualTest } = jest.requireActual<typeof import('@/catalogue/manualRules')>('@/catalogue/manualRules');
    // The record is built by the real catalogue rules with a score of 20, so the stored protocol
    // agrees with the value in the row that the correction starts from.
    const record = buildManualTest('sit-reach', 'school', 12, { score: 20 }, true)?.record;
    // Repeats the facts of the columns below: id, person, value 20, unit and time. Change one side
    // and the other has to follow.
    const remote = { id: 'r-manual', athleteId: 'p-ada', testId: 'sit-reach', testName: 'Otur-Uzan Esneklik Testi', value: 20, unit: 'cm', measuredAt: '2026-02-05T09:00:00.000Z', captureMode: 'manual', ageGroup: '12', manualTest: record, scoreFields: { score: 20 }, better: 'higher', workspace: 'school' };
    await db.runStatement(
      `INSERT INTO measurements (id, athlete_id, test_id, test_name, value, unit, measured_at, capture_mode, protocol_json, remote_json, sync_state)
       VALUES ('r-manual', 'p-ada', 'sit-reach', 'Otur-Uzan Esneklik Testi', 20, 'cm', '2026-02-05T09:00:00.000Z', 'manual', ?, ?, 'synced')`,
      [JSON.stringify(record), JSON.stringify(remote)],
    );
    // An UPDATE adds nothing by itself: it takes effect only when the key 'owner_id' already has a
    // row.
    await db.runStatement("UPDATE sync_metadata SET value = ? WHERE key = 'owner_id'", [OWNER_ID]);
    const user = await show();
    await user.press(screen.getByRole('button', { name: 'Geçmiş / düzelt' }));
    const field = await screen.findByLabelText('Protokole göre sonuç (cm)');
    // Typing appends to what a field holds, so without clearing it a field showing 20 would end up
    // as 2024.
    await user.clear(field);
    await user.type(field, '24');
    await user.type(screen.getByLabelText('Düzeltme nedeni'), 'Yanlış girildi');
    await user.press(screen.getByRole('button', { name: 'Düzeltmeyi kaydet' }));
    expect(await screen.findByText('Düzeltme cihazda kaydedildi. Sunucu onayı gelene kadar aktarım bekliyor.')).toBeOnTheScreen();
    // The save triggers a reload that first empties the list, so the new value has to be waited
    // for. The panel checked next must survive that short empty phase.
    await waitFor(() => expect(screen.getByTestId('result-r-manual')).toHaveTextContent(/24 cm/));
    expect(screen.getByText('Sonuç geçmişi ve düzeltme')).toBeOnTheScreen();
  });

  it('says when the people cannot be read, and tries again on request', async () => {
    // Set before rendering, so the very first read of the people fails. The rows are read
    // separately for an empty person id, which is why show() still sees the loading line
    // disappear.
    mockPeopleFailure = true;
    const user = await show();
    expect(await screen.findByText('Kayıtlar okunamadı. Yeniden dene.')).toBeOnTheScreen();
    // Has to be cleared before the press, because the retry calls the people query immediately.
    mockPeopleFailure = false;
    await user.press(screen.getByRole('button', { name: 'Yeniden dene' }));
    await loaded();
    expect(await screen.findByRole('button', { name: 'Ada Yılmaz' })).toBeOnTheScreen();
    expect(screen.queryByText('Kayıtlar okunamadı. Yeniden dene.')).toBeNull();
  });
});
