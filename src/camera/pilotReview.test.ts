import { seededRandom } from './testing/seededRandom';
import {
  BENCHMARK_CODE_MESSAGE,
  createPilotRecorder,
  hubSubmissionKey,
  pilotAvailable,
  pilotBenchmarkCode,
  pilotDiagnostics,
  pilotSubmissionKey,
  SUBMISSION_KEY_MESSAGE,
} from './pilotReview';

describe('who may use the pilot tools', () => {
  const reviewer = { provider: 'email', canReviewPilot: true };
  it.each([
    ['a reviewer with a token', reviewer, 'token', true],
    ['a reviewer without a token', reviewer, null, false],
    ['a reviewer with an empty token', reviewer, '', false],
    ['the guest', { provider: 'guest', canReviewPilot: true }, 'token', false],
    ['an account without the flag', { provider: 'google' }, 'token', false],
    ['an account whose flag is "true" text', { provider: 'email', canReviewPilot: 'true' }, 'token', false],
    ['no user', null, 'token', false],
  ])('%s: %s', (_label, user, token, expected) => {
    expect(pilotAvailable(user, token)).toBe(expected);
  });
});

describe('reference codes and submission keys', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['REF-001', 'REF-001'],
    ['REF-123456', 'REF-123456'],
  ])('benchmark code %j gives %j', (value, expected) => {
    expect(pilotBenchmarkCode(value)).toBe(expected);
  });

  it.each(['REF-01', 'REF-1234567', 'ref-001', ' REF-001', 'REF-00A', 42])('benchmark code %j fails', (value) => {
    expect(() => pilotBenchmarkCode(value)).toThrow(BENCHMARK_CODE_MESSAGE);
  });

  it.each([
    [11, false],
    [12, true],
    [75, true],
    [76, false],
  ])('"pilot-" and %i characters: accepted %s', (length, accepted) => {
    const key = `pilot-${'a'.repeat(length)}`;
    if (accepted) expect(pilotSubmissionKey(key)).toBe(key);
    else expect(() => pilotSubmissionKey(key)).toThrow(SUBMISSION_KEY_MESSAGE);
  });

  it('refuses capitals and passes a missing key as null', () => {
    expect(() => pilotSubmissionKey('pilot-abcdefghijkL')).toThrow(SUBMISSION_KEY_MESSAGE);
    expect(pilotSubmissionKey(undefined)).toBeNull();
  });

  it('hub keys always carry ten characters in each random group, whatever the generator gives', () => {
    const always = (value: number) => () => value;
    for (const random of [seededRandom(1), always(0), always(0.9999999)]) {
      const key = hubSubmissionKey(1_700_000_000_000, random);
      expect(key).toMatch(/^pilot-[0-9a-z]+-[0-9a-z]{10}-[0-9a-z]{10}$/);
      expect(pilotSubmissionKey(key)).toBe(key);
    }
  });
});

describe('the pilot recorder', () => {
  it('records changes of tracking, hold and count as they happen, never back in time', () => {
    const hold = createPilotRecorder(1000, true);
    hold.observe(1100, false, false, 0);
    hold.observe(1500, true, true, 0);
    hold.observe(1400, false, true, 0);
    hold.gap(2000);
    hold.gap(2100);
    hold.observe(2200, true, true, 0);
    hold.interrupt(2300);
    expect(hold.snapshot(1300).events).toEqual([
      { atMs: 100, type: 'tracking-lost' },
      { atMs: 100, type: 'hold-lost' },
      { atMs: 500, type: 'tracking-restored' },
      { atMs: 500, type: 'hold-restored' },
      // Observed out of order: stamped no earlier than the event before.
      { atMs: 500, type: 'tracking-lost' },
      { atMs: 1200, type: 'tracking-restored' },
      { atMs: 1300, type: 'interrupted' },
    ]);
  });

  it('records counts of a counted test, ignoring a count of 0, 1001 or 2.5', () => {
    const count = createPilotRecorder(0, false);
    for (const [t, n] of [[100, 0], [200, 1], [300, 1001], [400, 2.5], [500, 2]] as const) count.observe(t, true, false, n);
    expect(count.snapshot(600).events).toEqual([
      { atMs: 200, type: 'repetition', value: 1 },
      { atMs: 500, type: 'repetition', value: 2 },
    ]);
  });

  it('stops at 200 events and one hour, and says so', () => {
    const recorder = createPilotRecorder(0, false);
    for (let n = 1; n <= 201; n += 1) recorder.observe(n * 10, true, false, n);
    const full = recorder.snapshot(5000);
    expect(full.events).toHaveLength(200);
    expect(full.truncated).toBe(true);
    const late = createPilotRecorder(0, true);
    late.interrupt(3_600_001);
    expect(late.snapshot(3_600_500)).toEqual({ durationMs: 3_600_000, events: [], truncated: true });
  });

  it('records nothing once closed, but still answers', () => {
    const recorder = createPilotRecorder(0, true);
    recorder.close();
    recorder.observe(10, false, false, 0);
    recorder.gap(20);
    recorder.interrupt(30);
    expect(recorder.snapshot(Number.NaN)).toEqual({ durationMs: 0, events: [], truncated: false });
  });

  it('gives snapshots that the checker accepts unchanged', () => {
    const recorder = createPilotRecorder(0, false);
    recorder.observe(10, false, false, 0);
    recorder.observe(40, true, false, 3);
    const snapshot = recorder.snapshot(100);
    expect(pilotDiagnostics(snapshot)).toEqual(snapshot);
  });
});

describe('the diagnostics checker', () => {
  const events = (count: number) => Array.from({ length: count }, (_, i) => ({ atMs: i, type: 'tracking-lost' }));
  const sampling = { frames: 90, durationMs: 3000, maxGapMs: 40, calibration: 'floor' };
  it.each([
    ['a list', [], 'Geçersiz pilot tanılama özeti.'],
    ['201 events', { durationMs: 1000, events: events(201), truncated: false }, 'Pilot tanılama özeti sınırları aşıyor.'],
    ['a duration of 3600001', { durationMs: 3_600_001, events: [], truncated: false }, 'Pilot tanılama özeti sınırları aşıyor.'],
    ['an unknown key', { durationMs: 1, events: [], truncated: false, extra: 1 }, 'Pilot tanılama özeti sınırları aşıyor.'],
    ['an event that is not a record', { durationMs: 10, events: ['x'], truncated: false }, 'Geçersiz pilot olayı.'],
    ['an event after the duration', { durationMs: 10, events: [{ atMs: 11, type: 'interrupted' }], truncated: false }, 'Geçersiz pilot olay sırası.'],
    ['decreasing times', { durationMs: 10, events: [{ atMs: 5, type: 'interrupted' }, { atMs: 4, type: 'interrupted' }], truncated: false }, 'Geçersiz pilot olay sırası.'],
    ['an unknown type', { durationMs: 10, events: [{ atMs: 1, type: 'jump' }], truncated: false }, 'Geçersiz pilot olay sırası.'],
    ['a hold-lost with a value', { durationMs: 10, events: [{ atMs: 1, type: 'hold-lost', value: 1 }], truncated: false }, 'Geçersiz pilot olay değeri.'],
    ['a repetition without a value', { durationMs: 10, events: [{ atMs: 1, type: 'repetition' }], truncated: false }, 'Geçersiz pilot olay değeri.'],
    ['a null sampling', { durationMs: 10, events: [], truncated: false, sampling: null }, 'Geçersiz örnekleme özeti.'],
    ['a fractional maximum gap', { durationMs: 10, events: [], truncated: false, sampling: { ...sampling, maxGapMs: 1.5 } }, 'Örnekleme özeti sınırları aşıyor.'],
    ['a gap longer than the sampling', { durationMs: 10, events: [], truncated: false, sampling: { ...sampling, maxGapMs: 3001 } }, 'Örnekleme özeti sınırları aşıyor.'],
  ])('refuses %s', (_label, value, message) => {
    expect(() => pilotDiagnostics(value)).toThrow(message);
  });

  it('rebuilds the record in its own key order', () => {
    const checked = pilotDiagnostics({ sampling: { calibration: 'slat', maxGapMs: 0, durationMs: 5, frames: 1 }, truncated: true, events: [{ value: 4, type: 'repetition', atMs: 3 }], durationMs: 9 });
    expect(JSON.stringify(checked)).toBe(
      '{"durationMs":9,"events":[{"atMs":3,"type":"repetition","value":4}],"truncated":true,"sampling":{"frames":1,"durationMs":5,"maxGapMs":0,"calibration":"slat"}}',
    );
    expect(pilotDiagnostics(undefined)).toBeNull();
  });
});
