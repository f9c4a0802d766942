import {
  applyStationCell,
  publicStationDay,
  STATION_CHANGED_MESSAGE,
  STATION_CLOSED_MESSAGE,
  STATION_NOT_ASSIGNED_MESSAGE,
  STATION_OPERATION_INVALID_MESSAGE,
  STATION_OPERATION_REUSED_MESSAGE,
  STATION_PAIR_MISSING_MESSAGE,
  STATION_RESULT_MISMATCH_MESSAGE,
  STATION_STATUS_INVALID_MESSAGE,
  StationConflict,
  stationCellKey,
  stationCompletion,
  stationDayOpen,
  stationHasPair,
  stationMakeupSummary,
  stationPairs,
} from './stationRules';
import type { StationCell, StationCellChange, StationCellStatus, StationDay } from './stationTypes';

const NOW = Date.parse('2026-03-02T09:00:00.000Z');
const LATER = '2026-03-02T09:05:00.000Z';

function aDay(overrides: Partial<StationDay> = {}): StationDay {
  return {
    version: 'station-day-v1',
    id: 'day-1',
    organizationId: 'org-1',
    groupId: 'group-1',
    name: 'Dönem başı ölçümü',
    status: 'open',
    expiresAt: '2026-03-02T17:00:00.000Z',
    createdAt: '2026-03-02T08:00:00.000Z',
    updatedAt: '2026-03-02T08:00:00.000Z',
    coordinatorId: 'coach',
    athleteIds: ['A', 'B'],
    testIds: ['t1', 't2'],
    assignments: { t1: 'coach', t2: 'helper' },
    cells: {},
    canStartMakeup: false,
    makeupPendingCount: 0,
    ...overrides,
  };
}

function aCell(status: StationCellStatus, revision = 1, operationId = `status-${revision}-abcdefgh`): StationCell {
  return {
    revision,
    status,
    ...(status === 'measured' ? { resultId: `measurement-${revision}` } : {}),
    updatedAt: '2026-03-02T08:30:00.000Z',
    actorId: 'coach',
    operationId,
  };
}

function cells(entries: [string, string, StationCell][]): Record<string, StationCell> {
  return Object.fromEntries(entries.map(([athleteId, testId, cell]) => [stationCellKey(athleteId, testId), cell]));
}

function aChange(overrides: Partial<StationCellChange> = {}): StationCellChange {
  return {
    athleteId: 'A',
    testId: 't1',
    actorId: 'coach',
    operationId: 'op-measurement-1',
    status: 'measured',
    resultId: 'measurement-1',
    expectedRevision: null,
    ...overrides,
  };
}

const makeupOf = (pairs: [string, string][], sourceDayId = 'day-1') => ({
  sourceDayId,
  pairs: pairs.map(([athleteId, testId]) => ({ athleteId, testId })),
});

describe('cell keys and pairs', () => {
  it('keys a cell by the compact JSON of person and test, escaping as JSON does', () => {
    expect(stationCellKey('A', 't1')).toBe('["A","t1"]');
    expect(stationCellKey('Ç"\\', 'ş')).toBe('["Ç\\"\\\\","ş"]');
  });

  it('lists every test of the first person, then of the second', () => {
    expect(stationPairs(aDay())).toEqual([
      { athleteId: 'A', testId: 't1' },
      { athleteId: 'A', testId: 't2' },
      { athleteId: 'B', testId: 't1' },
      { athleteId: 'B', testId: 't2' },
    ]);
  });

  it('gives a make-up day exactly its listed pairs, though the day holds more people and tests', () => {
    const day = aDay({ makeup: makeupOf([['B', 't2'], ['A', 't1']]) });
    expect(stationPairs(day)).toEqual([
      { athleteId: 'B', testId: 't2' },
      { athleteId: 'A', testId: 't1' },
    ]);
    expect(stationHasPair(day, 'B', 't2')).toBe(true);
    expect(stationHasPair(day, 'A', 't2')).toBe(false);
  });

  it.each([
    ['a listed pair', 'A', 't2', true],
    ['a person outside the day', 'C', 't1', false],
    ['a test outside the day', 'A', 't3', false],
  ])('knows %s', (_case, athleteId, testId, expected) => {
    expect(stationHasPair(aDay(), athleteId, testId)).toBe(expected);
  });

  it('does not let a make-up pair reach outside the day\'s people and tests', () => {
    expect(stationHasPair(aDay({ makeup: makeupOf([['C', 't1']]) }), 'C', 't1')).toBe(false);
  });
});

describe('stationDayOpen', () => {
  it.each([
    ['open and not yet expired', 'open', '2026-03-02T09:00:00.001Z', true],
    ['open and expiring now', 'open', '2026-03-02T09:00:00.000Z', false],
    ['closed', 'closed', '2026-03-02T17:00:00.000Z', false],
    ['of an unknown status', 'OPEN', '2026-03-02T17:00:00.000Z', false],
    ['with an unreadable expiry', 'open', 'yarın', false],
    ['with a date-only expiry', 'open', '2026-03-03', true],
    // Forms outside ISO-8601 that one engine reads as a time and another does not.
    ['with an expiry written as a mail date', 'open', 'Tue, 03 Mar 2026 17:00:00 GMT', false],
    ['with an expiry written with slashes', 'open', '2026/03/03 17:00', false],
    ['with an expiry of a year alone', 'open', '2030', false],
  ])('is %s: open %s', (_case, status, expiresAt, expected) => {
    expect(stationDayOpen(aDay({ status, expiresAt }), NOW)).toBe(expected);
  });
});

describe('stationCompletion', () => {
  const marked = cells([
    ['A', 't1', aCell('absent')],
    ['A', 't2', aCell('declined')],
    ['B', 't1', aCell('retry')],
  ]);

  it('leaves the absent and declined out of a normal day and counts a retry as pending', () => {
    expect(stationCompletion(aDay({ cells: marked }))).toEqual({ total: 4, measured: 0, excluded: 2, retry: 1, pending: 2 });
  });

  it('keeps the absent pending on a make-up day', () => {
    const day = aDay({ cells: marked, makeup: makeupOf([['A', 't1'], ['A', 't2'], ['B', 't1'], ['B', 't2']]) });
    expect(stationCompletion(day)).toEqual({ total: 4, measured: 0, excluded: 1, retry: 1, pending: 3 });
  });

  it('counts measured cells and ignores cells of keys outside the day', () => {
    const day = aDay({
      cells: { ...cells([['A', 't1', aCell('measured')], ['C', 't1', aCell('measured')]]), stray: aCell('declined') },
      makeup: makeupOf([['A', 't1'], ['B', 't2']]),
    });
    expect(stationCompletion(day)).toEqual({ total: 2, measured: 1, excluded: 0, retry: 0, pending: 1 });
  });
});

describe('stationMakeupSummary', () => {
  const people = new Set(['A', 'B']);
  const source = aDay({
    status: 'closed',
    cells: cells([
      ['A', 't1', aCell('measured')],
      ['A', 't2', aCell('absent')],
      ['B', 't1', aCell('retry')],
    ]),
  });

  it('offers every pair that was not measured or declined, in pair order', () => {
    expect(stationMakeupSummary(source, [source], people, NOW)).toEqual({
      pairs: [
        { athleteId: 'A', testId: 't2' },
        { athleteId: 'B', testId: 't1' },
        { athleteId: 'B', testId: 't2' },
      ],
    });
  });

  it('drops pairs done on any make-up day of the chain, keeps the absent and retries, and names the open one', () => {
    const closedMakeup = aDay({
      id: 'day-2',
      status: 'closed',
      makeup: makeupOf([['A', 't2'], ['B', 't1'], ['B', 't2']]),
      cells: cells([['A', 't2', aCell('declined')], ['B', 't1', aCell('absent')]]),
    });
    const openMakeup = aDay({
      id: 'day-3',
      makeup: makeupOf([['B', 't1'], ['B', 't2']]),
      cells: cells([['B', 't2', aCell('measured')], ['B', 't1', aCell('retry')]]),
    });
    const summary = stationMakeupSummary(source, [openMakeup, source, closedMakeup], people, NOW);
    expect(summary.pairs).toEqual([{ athleteId: 'B', testId: 't1' }]);
    expect(summary.active).toBe(openMakeup);
  });

  it('ignores make-up days of another group or source, and people not given', () => {
    const otherGroup = aDay({
      id: 'day-9',
      groupId: 'group-2',
      makeup: makeupOf([['A', 't2']]),
      cells: cells([['A', 't2', aCell('measured')]]),
    });
    const otherSource = aDay({
      id: 'day-8',
      makeup: makeupOf([['A', 't2']], 'day-7'),
      cells: cells([['A', 't2', aCell('measured')]]),
    });
    const summary = stationMakeupSummary(source, [otherGroup, otherSource], new Set(['A']), NOW);
    expect(summary).toEqual({ pairs: [{ athleteId: 'A', testId: 't2' }] });
  });

  it('names no active day when every make-up day is closed or expired', () => {
    const expired = aDay({ id: 'day-2', expiresAt: '2026-03-02T09:00:00.000Z', makeup: makeupOf([['A', 't2']]) });
    expect(stationMakeupSummary(source, [expired], people, NOW).active).toBeUndefined();
  });
});

describe('publicStationDay', () => {
  it('hands out a copy without the join token hash and leaves the stored day as it was', () => {
    const stored = aDay({ joinTokenHash: 'a'.repeat(64) });
    const shown = publicStationDay(stored);
    expect(shown).not.toHaveProperty('joinTokenHash');
    expect(JSON.stringify(shown)).not.toContain('aaaa');
    expect(stored.joinTokenHash).toBe('a'.repeat(64));
  });
});

describe('applyStationCell', () => {
  function refusal(day: StationDay, change: StationCellChange, at = LATER): StationConflict {
    try {
      applyStationCell(day, change, at);
    } catch (error) {
      if (error instanceof StationConflict) return error;
      throw error;
    }
    throw new Error('the change was accepted');
  }

  it('writes the first cell of a pair at revision 1, members in their order, without touching the day passed in', () => {
    const day = aDay();
    const before = JSON.stringify(day);
    const changed = applyStationCell(day, aChange(), LATER);
    expect(JSON.stringify(day)).toBe(before);
    expect(changed.updatedAt).toBe(LATER);
    expect(JSON.stringify(changed.cells)).toBe(
      JSON.stringify({
        '["A","t1"]': {
          revision: 1,
          status: 'measured',
          resultId: 'measurement-1',
          updatedAt: LATER,
          actorId: 'coach',
          operationId: 'op-measurement-1',
        },
      }),
    );
  });

  it('raises the revision on every accepted change and writes no result id for a mark', () => {
    const first = applyStationCell(aDay(), aChange(), LATER);
    const second = applyStationCell(
      first,
      aChange({ status: 'retry', resultId: undefined, operationId: 'status-1772442300000-k3j9x2', expectedRevision: 1 }),
      LATER,
    );
    expect(second.cells['["A","t1"]']).toEqual({
      revision: 2,
      status: 'retry',
      updatedAt: LATER,
      actorId: 'coach',
      operationId: 'status-1772442300000-k3j9x2',
    });
  });

  it('gives back the very same day for a repeat of the present operation, even with the old revision', () => {
    const once = applyStationCell(aDay(), aChange(), LATER);
    expect(applyStationCell(once, aChange(), '2026-03-02T09:06:00.000Z')).toBe(once);
  });

  it.each<[string, Partial<StationDay>, Partial<StationCellChange>, number, string, string]>([
    ['a closed day', { status: 'closed' }, {}, 410, STATION_CLOSED_MESSAGE, LATER],
    ['an expired day', { expiresAt: LATER }, {}, 410, STATION_CLOSED_MESSAGE, LATER],
    ['a day of another version', { version: 'station-day-v2' as 'station-day-v1' }, {}, 410, STATION_CLOSED_MESSAGE, LATER],
    ['an unreadable change time', {}, {}, 410, STATION_CLOSED_MESSAGE, 'şimdi'],
    ['a change time outside ISO-8601', {}, {}, 410, STATION_CLOSED_MESSAGE, 'Mon, 02 Mar 2026 09:05:00 GMT'],
    ['an expiry outside ISO-8601', { expiresAt: 'Tue, 03 Mar 2026 17:00:00 GMT' }, {}, 410, STATION_CLOSED_MESSAGE, LATER],
    ['a person outside the day', {}, { athleteId: 'C' }, 403, STATION_PAIR_MISSING_MESSAGE, LATER],
    ['a pair outside the make-up list', { makeup: makeupOf([['B', 't1']]) }, {}, 403, STATION_PAIR_MISSING_MESSAGE, LATER],
    ['another worker\'s station', {}, { testId: 't2' }, 403, STATION_NOT_ASSIGNED_MESSAGE, LATER],
    ['a station without a worker', { assignments: {} }, {}, 403, STATION_NOT_ASSIGNED_MESSAGE, LATER],
    ['an operation id of 11 characters', {}, { operationId: 'op-12345678' }, 400, STATION_OPERATION_INVALID_MESSAGE, LATER],
    ['an operation id of 101 characters', {}, { operationId: 'o'.repeat(101) }, 400, STATION_OPERATION_INVALID_MESSAGE, LATER],
    ['an operation id with a dot', {}, { operationId: 'op-measurement.1' }, 400, STATION_OPERATION_INVALID_MESSAGE, LATER],
    ['an unknown status', {}, { status: 'pending' }, 400, STATION_STATUS_INVALID_MESSAGE, LATER],
    ['a measured status without a result', {}, { resultId: undefined }, 400, STATION_RESULT_MISMATCH_MESSAGE, LATER],
    ['a measured status with an empty result', {}, { resultId: '' }, 400, STATION_RESULT_MISMATCH_MESSAGE, LATER],
    ['a mark with a result', {}, { status: 'absent' }, 400, STATION_RESULT_MISMATCH_MESSAGE, LATER],
    ['a revision given for a pair without a cell', {}, { expectedRevision: 0 }, 409, STATION_CHANGED_MESSAGE, LATER],
  ])('refuses %s', (_case, day, change, status, message, at) => {
    const conflict = refusal(aDay(day), aChange(change), at);
    expect(conflict).toMatchObject({ status, message, name: 'StationConflict' });
  });

  it('refuses a stale revision: the other device wrote in between', () => {
    const mine = applyStationCell(aDay(), aChange({ status: 'absent', resultId: undefined, operationId: 'status-1-aaaaaaaa' }), LATER);
    const theirs = applyStationCell(
      mine,
      aChange({ status: 'declined', resultId: undefined, operationId: 'status-2-bbbbbbbb', expectedRevision: 1 }),
      LATER,
    );
    const late = aChange({ status: 'measured', operationId: 'op-measurement-7', resultId: 'measurement-7', expectedRevision: 1 });
    expect(refusal(theirs, late)).toMatchObject({ status: 409, message: STATION_CHANGED_MESSAGE });
    expect(applyStationCell(theirs, { ...late, expectedRevision: 2 }, LATER).cells['["A","t1"]']?.revision).toBe(3);
  });

  it.each<[string, Partial<StationCellChange>]>([
    ['another status', { status: 'retry', resultId: undefined }],
    ['another result', { resultId: 'measurement-2' }],
    ['another writer', { actorId: 'helper' }],
  ])('refuses the same operation id with %s', (_case, change) => {
    const day = applyStationCell(aDay({ assignments: { t1: 'coach' } }), aChange(), LATER);
    const reassigned = { ...day, assignments: { t1: change.actorId ?? 'coach' } };
    expect(refusal(reassigned, aChange({ ...change, expectedRevision: 1 }))).toMatchObject({
      status: 409,
      message: STATION_OPERATION_REUSED_MESSAGE,
    });
  });

  it.each<[StationCellStatus, boolean]>([
    ['measured', false],
    ['declined', false],
    ['absent', true],
    ['retry', true],
  ])('lets a make-up day change a %s cell: %s (revision right)', (status, changeable) => {
    const day = aDay({ makeup: makeupOf([['A', 't1']]), cells: cells([['A', 't1', aCell(status, 4)]]) });
    const change = aChange({ operationId: 'op-measurement-9', resultId: 'measurement-9', expectedRevision: 4 });
    if (changeable) expect(applyStationCell(day, change, LATER).cells['["A","t1"]']?.revision).toBe(5);
    else expect(refusal(day, change)).toMatchObject({ status: 409, message: STATION_CHANGED_MESSAGE });
  });

  it('lets a normal day replace a measured cell with the right revision', () => {
    const day = aDay({ cells: cells([['A', 't1', aCell('measured', 2)]]) });
    const changed = applyStationCell(day, aChange({ status: 'declined', resultId: undefined, operationId: 'status-9-zzzzzzzz', expectedRevision: 2 }), LATER);
    expect(changed.cells['["A","t1"]']).toMatchObject({ revision: 3, status: 'declined' });
    expect(changed.cells['["A","t1"]']).not.toHaveProperty('resultId');
  });

  it('defaults a conflict to the changed-elsewhere message and 409', () => {
    expect(new StationConflict()).toMatchObject({ status: 409, message: STATION_CHANGED_MESSAGE });
  });
});
