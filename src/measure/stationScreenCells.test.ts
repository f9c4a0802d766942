import { nextMakeupCell, stationTableRows, statusOperationId } from './stationScreenCells';
import { stationCellKey } from './stationRules';
import type { StationCell, StationDay } from './stationTypes';

const NOW = Date.parse('2025-10-01T10:00:00.000Z');

function day(over: Partial<StationDay> = {}): StationDay {
  return {
    version: 'station-day-v1',
    id: 'day-m',
    organizationId: 'org-1',
    groupId: 'grp-1',
    name: 'Telafi',
    status: 'open',
    expiresAt: '2025-10-01T18:00:00.000Z',
    createdAt: '2025-10-01T08:00:00.000Z',
    updatedAt: '2025-10-01T08:00:00.000Z',
    coordinatorId: 'acc-1',
    athleteIds: ['a', 'b', 'c'],
    testIds: ['t1', 't2'],
    assignments: { t1: 'acc-1', t2: 'acc-2' },
    cells: {},
    makeup: {
      sourceDayId: 'day-1',
      pairs: [
        { athleteId: 'b', testId: 't1' },
        { athleteId: 'a', testId: 't2' },
        { athleteId: 'a', testId: 't1' },
        { athleteId: 'c', testId: 't1' },
      ],
    },
    canStartMakeup: false,
    makeupPendingCount: 0,
    ...over,
  };
}

const cell = (status: StationCell['status'], revision = 1): StationCell => ({
  revision,
  status,
  ...(status === 'measured' ? { resultId: 'r' } : {}),
  updatedAt: '2025-10-01T09:00:00.000Z',
  actorId: 'acc-1',
  operationId: 'op-xxxxxxxxxxxx',
});

// "c" is not on this device.
const names = new Map([
  ['a', 'Ayşe'],
  ['b', 'Bora'],
]);

describe('nextMakeupCell', () => {
  it.each<[string, Record<string, StationCell>, { athleteId: string; testId: string; revision: number | null } | null]>([
    ['the first missing pair of the user’s stations, in pair order', {}, { athleteId: 'b', testId: 't1', revision: null }],
    ['past a measured and a declined pair', { [stationCellKey('b', 't1')]: cell('measured'), [stationCellKey('a', 't1')]: cell('declined') }, null],
    ['an absent pair again, with its revision', { [stationCellKey('b', 't1')]: cell('absent', 2) }, { athleteId: 'b', testId: 't1', revision: 2 }],
    ['a retry pair again', { [stationCellKey('b', 't1')]: cell('measured'), [stationCellKey('a', 't1')]: cell('retry', 4) }, { athleteId: 'a', testId: 't1', revision: 4 }],
  ])('finds %s; never a person off the device nor another worker’s station', (_case, cells, expected) => {
    const found = nextMakeupCell(day({ cells }), names, 'acc-1', NOW);
    expect(found === null ? null : { athleteId: found.athleteId, testId: found.testId, revision: found.revision }).toEqual(expected);
  });

  it.each([
    ['a normal day', day({ makeup: undefined })],
    ['a closed day', day({ status: 'closed' })],
    ['a day past its expiry', day({ expiresAt: '2025-10-01T10:00:00.000Z' })],
  ])('gives nothing on %s, nor without an account', (_case, given) => {
    expect(nextMakeupCell(given, names, 'acc-1', NOW)).toBeNull();
    expect(nextMakeupCell(day(), names, '', NOW)).toBeNull();
  });
});

describe('stationTableRows', () => {
  it('gathers a make-up day’s pairs by person in order of first appearance, leaving out people off the device', () => {
    expect(stationTableRows(day(), names)).toEqual([
      { athleteId: 'b', testIds: ['t1'] },
      { athleteId: 'a', testIds: ['t2', 't1'] },
    ]);
  });

  it('lists every pair of a normal day, people off the device included', () => {
    expect(stationTableRows(day({ makeup: undefined }), names).map((row) => row.athleteId)).toEqual(['a', 'b', 'c']);
  });
});

describe('statusOperationId', () => {
  it('is "status-", the milliseconds and up to 8 base-36 characters, within the operation id rule', () => {
    const id = statusOperationId(NOW, (count) => Uint8Array.from({ length: count }, (_, i) => (i * 37) % 256));
    expect(id).toMatch(/^status-1759312800000-[0-9a-z]{1,8}$/);
    expect(id).toMatch(/^[A-Za-z0-9_-]{12,100}$/);
    // Bytes that would favour some characters are skipped, never used.
    expect(statusOperationId(NOW, (count) => new Uint8Array(count).fill(255))).toBe('status-1759312800000-0');
  });
});
