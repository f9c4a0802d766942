import { act, configure, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import type { PersonMeasurement } from '@/analysis/measurementSeries';
import { libraryTests } from '@/catalogue/libraryTests';
import { reportPrintingDouble } from '@/native/reportPrinting.node';
import type { AccountDatabase } from '@/store/accountDatabase';
import { AccountDatabaseContext } from '@/store/accountDatabaseContext';
import { aPerson, writerDatabaseSuite } from '@/store/testing/writerFixtures';
import { aCard, anObservation } from '@/lessons/testing/lessonFixtures';
import { cacheCard } from '@/lessons/testing/lessonStoreFixtures';
import { aPlan, aSession } from '@/training/testing/trainingFixtures';
import { cachePlan } from '@/training/testing/trainingStoreFixtures';

import type { DevelopmentReportPerson } from './developmentReport';
import { DevelopmentReportCard, REPORT_CARD_FAILED } from './DevelopmentReportCard';

// Saves and reads run on a real encrypted file; on a loaded machine they may take seconds.
configure({ asyncUtilTimeout: 8000 });

// The real query, held on demand, as a slow database would hold it.
let mockReadHold: Promise<void> | null = null;
jest.mock('@/analysis/personMeasurements', () => {
  const actual = jest.requireActual<typeof import('@/analysis/personMeasurements')>('@/analysis/personMeasurements');
  return {
    ...actual,
    listPersonMeasurements: async (...args: Parameters<typeof actual.listPersonMeasurements>) => {
      if (mockReadHold !== null) await mockReadHold;
      return actual.listPersonMeasurements(...args);
    },
  };
});

const suite = writerDatabaseSuite(Date.UTC(2026, 2, 10, 9));
let db: AccountDatabase;

const PUPIL: DevelopmentReportPerson = { id: 'pupil-1', name: 'Ada <Yılmaz>', workspace: 'school', organizationName: 'Atatürk Ortaokulu', groupName: '6-A', period: '2025–2026' };
const ATHLETE: DevelopmentReportPerson = { id: 'athlete-1', name: 'Bora Kaya', workspace: 'club', organizationName: 'Rüzgar Spor', groupName: 'U15', period: '2025–2026' };

beforeEach(async () => {
  db = suite.db;
  mockReadHold = null;
  reportPrintingDouble.reset();
  await aPerson(db, { id: PUPIL.id, name: PUPIL.name, workspace: 'school' });
  await aPerson(db, { id: ATHLETE.id, name: ATHLETE.name, workspace: 'club' });
  await aPerson(db, { id: 'pupil-2', name: 'Cem Demir', workspace: 'school' });
});

let serial = 0;
async function aResult(athleteId: string, testId: string, value: number, overrides: { unit?: string; captureMode?: string | null; day?: number; testName?: string } = {}) {
  serial += 1;
  const day = String(overrides.day ?? serial).padStart(2, '0');
  await db.runStatement(
    'INSERT INTO measurements (id, athlete_id, test_id, test_name, value, unit, measured_at, capture_mode, sync_state) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [`result-${serial}`, athleteId, testId, overrides.testName ?? null, value, overrides.unit ?? 'sn', `2026-02-${day}T09:00:00.000Z`, overrides.captureMode === undefined ? 'manual' : overrides.captureMode, 'synced'],
  );
}

async function rowsOf(athleteId: string): Promise<PersonMeasurement[]> {
  const { listPersonMeasurements } = jest.requireActual<typeof import('@/analysis/personMeasurements')>('@/analysis/personMeasurements');
  return listPersonMeasurements(db, athleteId);
}

async function show(person: DevelopmentReportPerson, measurements?: PersonMeasurement[]) {
  const user = userEvent.setup();
  const shown = measurements ?? (await rowsOf(person.id));
  const view = await render(
    <AccountDatabaseContext.Provider value={db}>
      <DevelopmentReportCard person={person} measurements={shown} />
    </AccountDatabaseContext.Provider>,
  );
  return { user, view };
}

const button = () => screen.getByTestId('report-print');

async function printed(person: DevelopmentReportPerson): Promise<string> {
  const { user } = await show(person);
  await user.press(button());
  await waitFor(() => expect(reportPrintingDouble.calls()).toHaveLength(1));
  await waitFor(() => expect(screen.getByText('PDF / Yazdır ve paylaş')).toBeOnTheScreen());
  return reportPrintingDouble.calls()[0]?.html ?? '';
}

describe('the print button', () => {
  it('is off and dimmed for a person without results', async () => {
    await show(PUPIL, []);
    expect(button()).toBeDisabled();
    expect(button()).toHaveStyle({ opacity: 0.5 });
  });

  it('prints the person’s report with the person’s title, reading the results afresh', async () => {
    await aResult(PUPIL.id, 'sit-reach', 18, { unit: 'cm' });
    const { user } = await show(PUPIL);
    await aResult(PUPIL.id, 'sit-reach', 21, { unit: 'cm' });
    await user.press(button());
    await waitFor(() => expect(reportPrintingDouble.calls()).toHaveLength(1));
    const [call] = reportPrintingDouble.calls();
    expect(call?.title).toBe('Ada <Yılmaz> · Gelişim karnesi');
    expect(call?.html).toContain('<title>Ada &lt;Yılmaz&gt; · Gelişim karnesi</title>');
    // The row written after the card showed is on the report too.
    expect(call?.html).toContain('aria-label="18, 21"');
    // A teacher's pupil without a lesson card: no observation, and the sentence about the follow-up.
    expect(call?.html).not.toContain('Öğretmen gözlemi ve sonraki ders');
    expect(call?.html).toContain('Takip ölçümü tarihi öğretmen veya antrenör tarafından planlanabilir.');
  });

  it('prints the newer of a pupil’s two lesson cards as the observation, one skill a line, then the activity and the note', async () => {
    await aResult(PUPIL.id, 'sit-reach', 18, { unit: 'cm' });
    await cacheCard(db, aCard({ id: 'card-old', createdAt: '2026-02-01T08:00:00.000Z', lessonObservation: anObservation({ note: 'Eski not' }) }));
    await cacheCard(
      db,
      aCard({
        id: 'card-new',
        createdAt: '2026-03-01T08:00:00.000Z',
        lessonObservation: anObservation({ skills: { instructions: 'independent', sequence: 'guided', control: 'next-lesson' }, activityId: 'balance', lessonCount: 3, note: 'Dengede <acele> ediyor' }),
      }),
    );
    const html = await printed(PUPIL);
    expect(html).toContain(
      '<section class="note"><h3>Öğretmen gözlemi ve sonraki ders</h3><p>Yönergeyi takip etme: Bağımsız uyguluyor&#10;Hareket sırasını uygulama: Yönlendirmeyle uyguluyor&#10;Hareket kontrolü: Sonraki derste çalışılacak&#10;Sonraki etkinlik: Denge parkuru · 3 ders&#10;Dengede &lt;acele&gt; ediyor</p></section>',
    );
    expect(html).not.toContain('Eski not');
  });

  it('shows a stopwatch sprint and a catalogue sprint as two cards, both lower-is-better, and a result without a method as its own card', async () => {
    await aResult(PUPIL.id, '20m-sprint', 4, { unit: 'second', day: 1 });
    await aResult(PUPIL.id, '20m-sprint', 3.5, { unit: 'second', day: 2 });
    await aResult(PUPIL.id, 'sprint-20', 4.2, { day: 3 });
    await aResult(PUPIL.id, 'sprint-20', 3.9, { day: 4 });
    await aResult(PUPIL.id, 'sit-reach', 20, { unit: 'cm', captureMode: null, day: 5 });
    const html = await printed(PUPIL);
    const cards = html.match(/<article>.*?<\/article>/g) ?? [];
    expect(cards).toHaveLength(3);
    expect(cards[0]).toContain('<p class="method">Ölçüm yöntemi belirtilmedi</p>');
    expect(cards[0]).toContain('<small>İlk ölçüm</small><strong>—</strong>');
    // Both sprints fell by a stated share, printed as a difference rather than judged.
    expect(cards[1]).toContain('<strong>-7,14%</strong>');
    expect(cards[2]).toContain('<strong>-12,5%</strong>');
    expect(cards.slice(1).every((card) => card.includes('<small>Ölçümler arası fark</small>'))).toBe(true);
  });

  it.each<[string, () => void]>([
    ['the printing module is missing', () => reportPrintingDouble.setAbsent(true)],
    ['the print flow fails', () => reportPrintingDouble.failWith(new Error('spooler down'))],
  ])('says it could not open the report when %s, and is ready again', async (_case, spoil) => {
    await aResult(PUPIL.id, 'sit-reach', 18, { unit: 'cm' });
    spoil();
    const { user } = await show(PUPIL);
    await user.press(button());
    expect(await screen.findByText(REPORT_CARD_FAILED)).toBeOnTheScreen();
    expect(screen.getByText('PDF / Yazdır ve paylaş')).toBeOnTheScreen();
    expect(button()).toBeEnabled();
  });

  it('refuses a person whose access was withdrawn since the screen showed', async () => {
    await aResult(PUPIL.id, 'sit-reach', 18, { unit: 'cm' });
    const { user } = await show(PUPIL);
    await db.runStatement("UPDATE athletes SET access_revoked = 1 WHERE id = 'pupil-1'");
    await user.press(button());
    expect(await screen.findByText(REPORT_CARD_FAILED)).toBeOnTheScreen();
    expect(reportPrintingDouble.calls()).toEqual([]);
  });

  it('drops a press overtaken by a change of person: no print, no message, and the button works again', async () => {
    await aResult(PUPIL.id, 'sit-reach', 18, { unit: 'cm' });
    await aResult('pupil-2', 'sit-reach', 25, { unit: 'cm' });
    let release = () => undefined as void;
    mockReadHold = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { user, view } = await show(PUPIL);
    await user.press(button());
    expect(screen.getByText('Hazırlanıyor…')).toBeOnTheScreen();
    const other = { ...PUPIL, id: 'pupil-2', name: 'Cem Demir' };
    await view.rerender(
      <AccountDatabaseContext.Provider value={db}>
        <DevelopmentReportCard person={other} measurements={await rowsOf('pupil-2')} />
      </AccountDatabaseContext.Provider>,
    );
    await act(async () => {
      release();
      mockReadHold = null;
    });
    await waitFor(() => expect(screen.getByText('PDF / Yazdır ve paylaş')).toBeOnTheScreen());
    expect(reportPrintingDouble.calls()).toEqual([]);
    expect(screen.queryByText(REPORT_CARD_FAILED)).toBeNull();

    await user.press(button());
    await waitFor(() => expect(reportPrintingDouble.calls()).toHaveLength(1));
    expect(reportPrintingDouble.calls()[0]?.title).toBe('Cem Demir · Gelişim karnesi');
  });
});

describe('the goals of a coach’s athlete', () => {
  const shortName = libraryTests.find((test) => test.id === 'sprint-20')?.shortName ?? '';
  const sessions = (completed: number) =>
    Array.from({ length: 5 }, (_, index) => aSession({ id: `s-${index}`, date: `2026-03-${String(10 + index * 2).padStart(2, '0')}`, completed: index < completed }));

  beforeEach(async () => {
    await aResult(ATHLETE.id, 'sprint-20', 4, { day: 1 });
  });

  it('takes an active plan’s test name, its earliest open session and its target', async () => {
    await cachePlan(db, aPlan({ id: 'plan-a', sessions: sessions(2), targetNote: '3,8 sn altı', endDate: '2026-04-30' }));
    const html = await printed(ATHLETE);
    expect(html).toContain(`<ul class="goals"><li><strong>${shortName}</strong><span>14 Mar 2026</span><p>U15 sezon başlangıcı · 3,8 sn altı</p></li></ul>`);
  });

  it('takes the end date once every session is done, and leaves out finished and archived plans and plans without the athlete', async () => {
    await cachePlan(db, aPlan({ id: 'plan-done', sessions: sessions(5), endDate: '2026-04-30' }));
    await cachePlan(db, aPlan({ id: 'plan-completed', status: 'completed', sessions: sessions(0) }));
    await cachePlan(db, aPlan({ id: 'plan-archived', status: 'archived', sessions: sessions(0) }));
    await cachePlan(db, aPlan({ id: 'plan-other', athleteIds: ['athlete-2'], sessions: sessions(0) }));
    const html = await printed(ATHLETE);
    expect(html.match(/<li>/g)).toHaveLength(1);
    expect(html).toContain('<span>30 Nis 2026</span>');
  });

  it('lists the three of four active plans with the earliest dates', async () => {
    for (const [index, day] of ['20', '12', '28', '15'].entries()) {
      await cachePlan(db, aPlan({ id: `plan-${index}`, name: `Plan ${day}`, linkedTestId: 'no-such-test', sessions: [aSession({ id: `s${index}`, date: `2026-03-${day}` })] }));
    }
    const html = await printed(ATHLETE);
    expect([...html.matchAll(/<li><strong>(Plan \d+)<\/strong>/g)].map((match) => match[1])).toEqual(['Plan 12', 'Plan 15', 'Plan 20']);
  });
});
