/** @jest-environment ./scripts/test/timeZoneEnvironment.js */
import { anExercise } from './testing/trainingFixtures';
import { buildTrainingSessions, type TrainingCalendarRequest } from './trainingCalendar';
import { localDateAfterDays, localDateKey } from './trainingDates';

const request = (overrides: Partial<TrainingCalendarRequest> = {}): TrainingCalendarRequest => ({
  startDate: '2026-03-02',
  endDate: '2026-03-29',
  weeklyDays: [1, 3, 5],
  goal: 'Hız',
  durationMinutes: 45,
  intensity: 'Orta',
  ...overrides,
});

function counter(): () => string {
  let next = 0;
  return () => `id-${(next += 1)}`;
}

// The weekday of a calendar date, read apart from the code under test.
const weekday = (date: string) => new Date(`${date}T00:00:00Z`).getUTCDay();

describe.each(['Pacific/Auckland', 'America/Los_Angeles'])('buildTrainingSessions in %s', (zone) => {
  beforeAll(() => setTestTimeZone(zone));

  it('gives 12 sessions for the form\'s defaults on every day of a year, at any hour', () => {
    // Any 28 consecutive days hold each weekday four times: 3 days × 4.
    const counts = new Set<number>();
    for (let day = 0; day < 366; day += 1) {
      for (const hour of [0, 1, 12, 23]) {
        const now = new Date(2026, 0, 1 + day, hour, 30);
        const sessions = buildTrainingSessions(
          request({ startDate: localDateKey(now), endDate: localDateAfterDays(27, now) }),
          counter(),
        );
        counts.add(sessions.length);
        if (sessions.some((session) => ![1, 3, 5].includes(weekday(session.date)))) throw new Error(`wrong weekday from ${localDateKey(now)}`);
      }
    }
    expect([...counts]).toEqual([12]);
  });

  it.each([
    ['2026-02-28', '2026-04-28', 60],
    ['2026-02-28', '2026-04-29', 0],
    ['2026-03-25', '2026-05-23', 60],
    ['2026-10-20', '2026-12-18', 60],
  ])('with every weekday from %s to %s gives %i sessions (at most 60)', (startDate, endDate, count) => {
    const sessions = buildTrainingSessions(request({ startDate, endDate, weeklyDays: [0, 1, 2, 3, 4, 5, 6] }), counter());
    expect(sessions).toHaveLength(count);
    if (count > 0) expect([sessions[0]?.date, sessions.at(-1)?.date]).toEqual([startDate, endDate]);
  });

  it('lays sessions on the chosen days across the spring and autumn clock changes', () => {
    const dates = (startDate: string, endDate: string) =>
      buildTrainingSessions(request({ startDate, endDate, weeklyDays: [0] }), counter()).map((session) => session.date);
    expect(dates('2026-03-01', '2026-04-12')).toEqual(['2026-03-01', '2026-03-08', '2026-03-15', '2026-03-22', '2026-03-29', '2026-04-05', '2026-04-12']);
    expect(dates('2026-10-25', '2026-11-08')).toEqual(['2026-10-25', '2026-11-01', '2026-11-08']);
  });
});

describe('buildTrainingSessions', () => {
  it('makes each session from the request and copies the exercises with fresh ids', () => {
    const sessions = buildTrainingSessions(request({ endDate: '2026-03-04', exercises: [anExercise(), anExercise({ id: 'ex-2' })] }), counter());
    expect(sessions).toEqual([
      {
        id: 'id-1',
        date: '2026-03-02',
        title: 'Hız',
        focus: 'Hız',
        durationMinutes: 45,
        intensity: 'Orta',
        completed: false,
        exercises: [anExercise({ id: 'id-2' }), anExercise({ id: 'id-3' })],
      },
      expect.objectContaining({ id: 'id-4', date: '2026-03-04', exercises: [anExercise({ id: 'id-5' }), anExercise({ id: 'id-6' })] }),
    ]);
  });

  it('tolerates repeated weekdays', () => {
    expect(buildTrainingSessions(request({ weeklyDays: [1, 1, 3] }), counter())).toHaveLength(8);
  });

  it.each<[string, Partial<TrainingCalendarRequest>]>([
    ['an end before the start', { endDate: '2026-03-01' }],
    ['a span over 366 days', { startDate: '2024-01-01', endDate: '2025-01-02', weeklyDays: [3] }],
    ['a start that is no real date', { startDate: '2026-02-30' }],
    ['no weekday', { weeklyDays: [] }],
    ['a weekday 7', { weeklyDays: [7] }],
    ['no chosen weekday in the range', { startDate: '2026-03-02', endDate: '2026-03-02', weeklyDays: [2] }],
    ['a duration of 4 minutes', { durationMinutes: 4 }],
    ['a duration of 241 minutes', { durationMinutes: 241 }],
    ['a duration that is not whole', { durationMinutes: 45.5 }],
    ['an unknown goal', { goal: 'Güç' as never }],
    ['an unknown intensity', { intensity: 'Çok' as never }],
  ])('gives nothing for %s', (_label, overrides) => {
    expect(buildTrainingSessions(request(overrides), counter())).toEqual([]);
  });

  it('takes the 366 days from 2024-01-01 to 2025-01-01, whose last day is its 53rd Wednesday', () => {
    expect(buildTrainingSessions(request({ startDate: '2024-01-01', endDate: '2025-01-01', weeklyDays: [3] }), counter())).toHaveLength(53);
  });
});
