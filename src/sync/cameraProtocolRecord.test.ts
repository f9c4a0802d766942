import * as fc from 'fast-check';

import { getCameraProtocolScore, normalizeCameraProtocol } from './cameraProtocolRecord';
import { breakingMutations, getAt, removeAt, setAt } from './testing/recordMutations';

type Rec = Record<string, unknown>;
type TestId = 'single-leg-balance-eyes' | 'single-leg-heel-rise';

const BALANCE_COMBINATIONS = (['right', 'left'] as const).flatMap((side) =>
  (['eyes-open', 'eyes-closed'] as const).flatMap((condition) => [1, 2].map((attempt) => ({ side, condition, attempt }))),
);

function trialsOf(record: Rec): Rec[] {
  return record.trials as Rec[];
}

function bestOf(trials: Rec[], side: string, condition: string): number {
  return Math.max(...trials.filter((t) => t.side === side && t.condition === condition).map((t) => t.value as number));
}

/** The score fields that the trials give, computed here independently of the checker. */
function scoresFor(testId: TestId, trials: Rec[]): Rec {
  if (testId === 'single-leg-balance-eyes') {
    const rightClosed = bestOf(trials, 'right', 'eyes-closed');
    const leftClosed = bestOf(trials, 'left', 'eyes-closed');
    return {
      rightOpen: bestOf(trials, 'right', 'eyes-open'),
      leftOpen: bestOf(trials, 'left', 'eyes-open'),
      rightClosed,
      leftClosed,
      closedMean: Math.round((rightClosed + leftClosed) * 5) / 10,
    };
  }
  const rightReps = bestOf(trials, 'right', 'standard');
  const leftReps = bestOf(trials, 'left', 'standard');
  return { rightReps, leftReps, lowerSide: Math.min(rightReps, leftReps) };
}

function aProtocol(testId: TestId, values: readonly number[], overrides: Rec = {}): Rec {
  const combinations =
    testId === 'single-leg-balance-eyes'
      ? BALANCE_COMBINATIONS
      : [
          { side: 'right', condition: 'standard', attempt: 1 },
          { side: 'left', condition: 'standard', attempt: 1 },
        ];
  const trials = combinations.map((c, i) => ({ ...c, value: values[i] ?? 0, endedBy: 'observer-stop' }));
  return {
    version: testId === 'single-leg-balance-eyes' ? 'balance-camera-v1' : 'heel-rise-camera-30rpm-v1',
    method: 'camera-assisted-beta',
    observerConfirmed: true,
    trials,
    scoreFields: {},
    ...overrides,
  };
}

const endedBy = fc.oneof(
  fc.constantFrom('observer-stop', 'foot-down', 'time-limit', 'lost-balance'),
  fc.string({ minLength: 1, maxLength: 80 }).filter((text) => text.trim() === text && text.length > 0),
);

/** A canonical record: values already rounded, the score fields the trials give. */
const validProtocol = fc.constantFrom<TestId>('single-leg-balance-eyes', 'single-leg-heel-rise').chain((testId) => {
  const balance = testId === 'single-leg-balance-eyes';
  const combinations: { side: 'left' | 'right'; condition: string; attempt: number }[] = balance
    ? BALANCE_COMBINATIONS
    : [
        { side: 'right' as const, condition: 'standard' as const, attempt: 1 },
        { side: 'left' as const, condition: 'standard' as const, attempt: 1 },
      ];
  const value = balance ? fc.integer({ min: 0, max: 600 }).map((tenths) => tenths / 10) : fc.integer({ min: 0, max: 1000 });
  return fc
    .tuple(
      fc.shuffledSubarray(combinations, { minLength: combinations.length, maxLength: combinations.length }),
      fc.array(fc.tuple(value, endedBy), { minLength: combinations.length, maxLength: combinations.length }),
    )
    .map(([order, parts]) => {
      const trials = order.map((c, i) => ({ ...c, value: parts[i]![0], endedBy: parts[i]![1] }));
      const record: Rec = {
        version: balance ? 'balance-camera-v1' : 'heel-rise-camera-30rpm-v1',
        method: 'camera-assisted-beta',
        observerConfirmed: true,
        trials,
        scoreFields: scoresFor(testId, trials),
      };
      return { testId, record };
    });
});

const BALANCE = 'single-leg-balance-eyes';
const HEEL = 'single-leg-heel-rise';
const isBalance = (r: Rec) => r.version === 'balance-camera-v1';

const rangeBreakers: [string, (r: Rec) => Rec][] = [
  ['the other version', (r) => setAt(r, ['version'], isBalance(r) ? 'heel-rise-camera-30rpm-v1' : 'balance-camera-v1')],
  ['another method', (r) => setAt(r, ['method'], 'camera-assisted')],
  ['no observer confirmation', (r) => setAt(r, ['observerConfirmed'], false)],
  ['one trial missing', (r) => setAt(r, ['trials'], trialsOf(r).slice(1))],
  ['one trial too many', (r) => setAt(r, ['trials'], [...trialsOf(r), trialsOf(r)[0]])],
  ['a combination twice', (r) => setAt(r, ['trials', 1], trialsOf(r)[0])],
  ['a value above its maximum', (r) => setAt(r, ['trials', 0, 'value'], isBalance(r) ? 60.01 : 1001)],
  ['a negative value', (r) => setAt(r, ['trials', 0, 'value'], -0.1)],
  ['a value of 61 s or of 12.5 repetitions', (r) => (isBalance(r) ? setAt(r, ['trials', 0, 'value'], 61) : setAt(r, ['trials', 0, 'value'], 12.5))],
  ['attempt out of range', (r) => setAt(r, ['trials', 0, 'attempt'], isBalance(r) ? 3 : 2)],
  ['attempt 0', (r) => setAt(r, ['trials', 0, 'attempt'], 0)],
  ['an unknown side', (r) => setAt(r, ['trials', 0, 'side'], 'both')],
  ['a condition of the other test', (r) => setAt(r, ['trials', 0, 'condition'], isBalance(r) ? 'standard' : 'eyes-open')],
  ['a blank end reason', (r) => setAt(r, ['trials', 0, 'endedBy'], '   ')],
  ['an end reason of 81 characters', (r) => setAt(r, ['trials', 0, 'endedBy'], ` ${'a'.repeat(79)} `)],
  ['a score field out of range', (r) => setAt(r, ['scoreFields', isBalance(r) ? 'closedMean' : 'lowerSide'], isBalance(r) ? 61 : 1001)],
  ['a score field of the other test', (r) => setAt(r, ['scoreFields', isBalance(r) ? 'lowerSide' : 'closedMean'], 1)],
  ['a score field below 0 or fractional', (r) => (isBalance(r) ? setAt(r, ['scoreFields', 'leftOpen'], -1) : setAt(r, ['scoreFields', 'rightReps'], 1.5))],
];

describe('normalizeCameraProtocol', () => {
  it('accepts every canonical record unchanged, keys in their order', () => {
    fc.assert(
      fc.property(validProtocol, ({ testId, record }) => {
        expect(JSON.stringify(normalizeCameraProtocol(testId, record))).toBe(JSON.stringify(record));
      }),
    );
  });

  it('recomputes the score fields from the trials, whatever came in', () => {
    fc.assert(
      fc.property(validProtocol, fc.boolean(), ({ testId, record }, empty) => {
        const keys = empty ? [] : Object.keys(record.scoreFields as Rec).filter((_, i) => i % 2 === 0);
        // Partial and empty score objects pass; their values are only checked.
        const partial = Object.fromEntries(keys.map((key) => [key, 0]));
        const result = normalizeCameraProtocol(testId, setAt(record, ['scoreFields'], partial));
        expect(result?.scoreFields).toEqual(record.scoreFields);
      }),
    );
  });

  it('refuses an unknown key, a missing key or a value of another type anywhere', () => {
    fc.assert(
      fc.property(
        validProtocol.chain(({ testId, record }) =>
          breakingMutations(record, { removable: (path) => path[0] === 'scoreFields' && path.length === 2 }).map(
            (mutation) => ({ testId, mutation }),
          ),
        ),
        ({ testId, mutation }) => {
          expect({ what: mutation.what, result: normalizeCameraProtocol(testId, mutation.record) }).toEqual({
            what: mutation.what,
            result: null,
          });
        },
      ),
    );
  });

  it.each(rangeBreakers)('refuses a valid record with %s', (_what, breaker) => {
    fc.assert(
      fc.property(validProtocol, ({ testId, record }) => {
        expect(normalizeCameraProtocol(testId, breaker(record))).toBeNull();
      }),
    );
  });

  it('is tied to its test id', () => {
    expect(normalizeCameraProtocol(HEEL, aProtocol(BALANCE, [1, 1, 1, 1, 1, 1, 1, 1]))).toBeNull();
    expect(normalizeCameraProtocol('plank-camera', aProtocol(BALANCE, [1, 1, 1, 1, 1, 1, 1, 1]))).toBeNull();
    expect(normalizeCameraProtocol('toString', aProtocol(BALANCE, [1, 1, 1, 1, 1, 1, 1, 1]))).toBeNull();
  });

  it('scores balance by the mean of the closed-eyes bests, rounding trial values to tenths', () => {
    // Two attempts each: right open, right closed, left open, left closed.
    const result = normalizeCameraProtocol(BALANCE, aProtocol(BALANCE, [20, 7.25, 12.4, 3, 15, 18, 9.1, 9.04], {
      scoreFields: { rightOpen: 0, closedMean: 60 },
    }));
    expect(result?.trials[1]?.value).toBe(7.3);
    expect(result?.trials[7]?.value).toBe(9);
    expect(result?.scoreFields).toEqual({ rightOpen: 20, leftOpen: 18, rightClosed: 12.4, leftClosed: 9.1, closedMean: 10.8 });
    expect(getCameraProtocolScore(result!)).toBe(10.8);
  });

  it('scores heel rise by the weaker side', () => {
    const result = normalizeCameraProtocol(HEEL, aProtocol(HEEL, [12, 15]));
    expect(result?.scoreFields).toEqual({ rightReps: 12, leftReps: 15, lowerSide: 12 });
    expect(getCameraProtocolScore(result!)).toBe(12);
  });

  it('trims the end reason and keeps the trials in their given order', () => {
    const record = aProtocol(HEEL, [3, 4]);
    const swapped = setAt(setAt(record, ['trials', 0], getAt(record, ['trials', 1])), ['trials', 1], {
      ...(getAt(record, ['trials', 0]) as Rec),
      endedBy: '  foot-down ',
    });
    const result = normalizeCameraProtocol(HEEL, swapped);
    expect(result?.trials.map((t) => [t.side, t.endedBy])).toEqual([
      ['left', 'observer-stop'],
      ['right', 'foot-down'],
    ]);
  });

  it('refuses an incoming closedMean of 61 although it would be replaced', () => {
    const record = aProtocol(BALANCE, [1, 1, 1, 1, 1, 1, 1, 1], { scoreFields: { closedMean: 61 } });
    expect(normalizeCameraProtocol(BALANCE, record)).toBeNull();
    expect(normalizeCameraProtocol(BALANCE, removeAt(record, ['scoreFields', 'closedMean']))).not.toBeNull();
  });
});
