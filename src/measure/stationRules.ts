// The rules of a shared station day: pure functions over a day record, shared
// by the screens and by the local server, so both count and change a day the
// same way. No platform, storage or network code, and no clock: callers pass
// the time in. Times are read by the shared ISO reader, not the engine's date
// parser: engines read other forms differently, and the device and the server
// must agree on when a day has expired.
import { timeInstant } from '@/sync/parseableTime';

import {
  STATION_CELL_STATUSES,
  STATION_DAY_VERSION,
  type StationCell,
  type StationCellChange,
  type StationCellStatus,
  type StationCompletion,
  type StationDay,
  type StationPair,
} from './stationTypes';

export const STATION_CHANGED_MESSAGE = 'Bu ölçüm başka cihazda değişti. Güncel kaydı inceleyip yeniden dene.';
export const STATION_CLOSED_MESSAGE = 'Ölçüm günü kapalı veya süresi dolmuş.';
export const STATION_PAIR_MISSING_MESSAGE = 'Kişi veya test bu oturumda bulunmuyor.';
export const STATION_NOT_ASSIGNED_MESSAGE = 'Bu istasyon sana atanmamış.';
export const STATION_OPERATION_INVALID_MESSAGE = 'İşlem kimliği geçersiz.';
export const STATION_STATUS_INVALID_MESSAGE = 'Katılım durumu geçersiz.';
export const STATION_RESULT_MISMATCH_MESSAGE = 'Sonuç ve katılım durumu uyuşmuyor.';
export const STATION_OPERATION_REUSED_MESSAGE = 'Aynı işlem kimliği farklı kayıt için kullanılamaz.';

const OPERATION_ID_PATTERN = /^[A-Za-z0-9_-]{12,100}$/;

/** A refused cell change: the message for the user and the HTTP status the server answers with. */
export class StationConflict extends Error {
  readonly status: number;

  constructor(message: string = STATION_CHANGED_MESSAGE, status: number = 409) {
    super(message);
    this.name = 'StationConflict';
    this.status = status;
  }
}

/** The key of a person's cell at a station: the compact JSON text of [person id, test id]. */
export function stationCellKey(athleteId: string, testId: string): string {
  return JSON.stringify([athleteId, testId]);
}

/** The day's pairs: a make-up day's own list, else every test of every person, person by person. */
export function stationPairs(day: StationDay): StationPair[] {
  if (day.makeup !== undefined) {
    return day.makeup.pairs.map((pair) => ({ athleteId: pair.athleteId, testId: pair.testId }));
  }
  return day.athleteIds.flatMap((athleteId) => day.testIds.map((testId) => ({ athleteId, testId })));
}

export function stationHasPair(day: StationDay, athleteId: string, testId: string): boolean {
  if (!day.athleteIds.includes(athleteId) || !day.testIds.includes(testId)) return false;
  return day.makeup === undefined || day.makeup.pairs.some((pair) => pair.athleteId === athleteId && pair.testId === testId);
}

/** Open means "open" and not yet expired; an unreadable expiry counts as expired. */
export function stationDayOpen(day: StationDay, now: number): boolean {
  const expiresAt = timeInstant(day.expiresAt);
  return day.status === 'open' && expiresAt !== null && expiresAt > now;
}

function cellAt(day: StationDay, key: string): StationCell | undefined {
  return Object.prototype.hasOwnProperty.call(day.cells, key) ? day.cells[key] : undefined;
}

/**
 * Counts over the day's own pairs; cells of other keys do not count. A person
 * who did not come is left out of a normal day's total, but on a make-up day
 * the absent are exactly who is being waited for, so they stay pending.
 */
export function stationCompletion(day: StationDay): StationCompletion {
  const pairs = stationPairs(day);
  const makeupDay = day.makeup !== undefined;
  let measured = 0;
  let excluded = 0;
  let retry = 0;
  for (const pair of pairs) {
    const cell = cellAt(day, stationCellKey(pair.athleteId, pair.testId));
    if (cell === undefined) continue;
    if (cell.status === 'measured') measured += 1;
    else if (cell.status === 'retry') retry += 1;
    else if (!(makeupDay && cell.status === 'absent')) excluded += 1;
  }
  return { total: pairs.length, measured, excluded, retry, pending: pairs.length - measured - excluded };
}

/** A measured or declined pair needs nothing more; absent and retry pairs do. */
function doneForMakeup(status: string): boolean {
  return status === 'measured' || status === 'declined';
}

/**
 * What is still missing of a day over its whole make-up chain: the source
 * day's pairs of the given people that neither the source day nor any of its
 * make-up days (of the same group) has measured or seen declined, and the
 * first make-up day still open at `now`.
 */
export function stationMakeupSummary(
  sourceDay: StationDay,
  days: readonly StationDay[],
  people: ReadonlySet<string>,
  now: number,
): { pairs: StationPair[]; active?: StationDay } {
  const makeupDays = days.filter(
    (day) =>
      day.makeup !== undefined &&
      day.makeup.sourceDayId === sourceDay.id &&
      day.organizationId === sourceDay.organizationId &&
      day.groupId === sourceDay.groupId,
  );
  const done = new Set<string>();
  for (const day of [sourceDay, ...makeupDays]) {
    for (const [key, cell] of Object.entries(day.cells)) {
      if (doneForMakeup(cell.status)) done.add(key);
    }
  }
  const pairs = stationPairs(sourceDay).filter(
    (pair) => people.has(pair.athleteId) && !done.has(stationCellKey(pair.athleteId, pair.testId)),
  );
  const active = makeupDays.find((day) => stationDayOpen(day, now));
  return active === undefined ? { pairs } : { pairs, active };
}

/** The day as a client may see it: without the hash of its join token. */
export function publicStationDay(day: StationDay): StationDay {
  const copy: StationDay = { ...day };
  delete copy.joinTokenHash;
  return copy;
}

function isCellStatus(value: string): value is StationCellStatus {
  return STATION_CELL_STATUSES.some((status) => status === value);
}

/**
 * Writes one cell, or throws `StationConflict` with the first rule it breaks.
 * `updatedAt` is the ISO time of the change. A change that repeats the
 * present cell's operation exactly gives back the very day passed in (a retry
 * after a lost reply); otherwise the result is a new day and the one passed in
 * is left as it was. A writer must have seen the present revision, so two
 * devices can never silently overwrite each other.
 */
export function applyStationCell(day: StationDay, change: StationCellChange, updatedAt: string): StationDay {
  const changedAt = timeInstant(updatedAt);
  const expiresAt = timeInstant(day.expiresAt);
  if (
    day.version !== STATION_DAY_VERSION ||
    day.status !== 'open' ||
    changedAt === null ||
    expiresAt === null ||
    expiresAt <= changedAt
  ) {
    throw new StationConflict(STATION_CLOSED_MESSAGE, 410);
  }
  if (!stationHasPair(day, change.athleteId, change.testId)) throw new StationConflict(STATION_PAIR_MISSING_MESSAGE, 403);
  const worker = Object.prototype.hasOwnProperty.call(day.assignments, change.testId)
    ? day.assignments[change.testId]
    : undefined;
  if (worker !== change.actorId) throw new StationConflict(STATION_NOT_ASSIGNED_MESSAGE, 403);
  if (!OPERATION_ID_PATTERN.test(change.operationId)) throw new StationConflict(STATION_OPERATION_INVALID_MESSAGE, 400);
  const status = change.status;
  if (!isCellStatus(status)) throw new StationConflict(STATION_STATUS_INVALID_MESSAGE, 400);
  // An empty text names no result.
  const resultId = change.resultId === '' ? undefined : change.resultId;
  if ((resultId !== undefined) !== (status === 'measured')) {
    throw new StationConflict(STATION_RESULT_MISMATCH_MESSAGE, 400);
  }

  const key = stationCellKey(change.athleteId, change.testId);
  const present = cellAt(day, key);
  if (present !== undefined && present.operationId === change.operationId) {
    if (present.actorId === change.actorId && present.status === status && present.resultId === resultId) return day;
    throw new StationConflict(STATION_OPERATION_REUSED_MESSAGE, 409);
  }
  // What a make-up day has measured or seen declined is final: the chain's
  // count of missing measurements relies on it.
  if (day.makeup !== undefined && present !== undefined && doneForMakeup(present.status)) {
    throw new StationConflict();
  }
  if (change.expectedRevision !== (present?.revision ?? null)) throw new StationConflict();

  const cell: StationCell = {
    revision: (present?.revision ?? 0) + 1,
    status,
    ...(resultId === undefined ? {} : { resultId }),
    updatedAt,
    actorId: change.actorId,
    operationId: change.operationId,
  };
  return { ...day, updatedAt, cells: { ...day.cells, [key]: cell } };
}
