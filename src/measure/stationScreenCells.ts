// What the station day screen derives from a day: the status texts, the
// rows of the completion table, which lines offer actions, and the next
// missing cell of a make-up day. Pure: the time and random bytes come in.
import { stationCellKey, stationDayOpen, stationPairs } from './stationRules';
import type { StationCell, StationCellStatus, StationDay } from './stationTypes';

/** The cell whose result is being entered, as it was when it was opened. */
export interface StationCellTarget {
  day: StationDay;
  athleteId: string;
  testId: string;
  /** The cell's revision then; null for a pair without a cell. */
  revision: number | null;
}

export const STATION_STATUS_LABELS: Readonly<Record<StationCellStatus, string>> = {
  measured: 'Tamamlandı',
  absent: 'Gelmedi',
  declined: 'Katılmadı',
  retry: 'Tekrar gerekli',
};
export const STATION_PENDING_LABEL = 'Bekliyor';

/** The marks offered beside "Sonuç gir", in their order. */
export const STATION_MARKS: readonly Exclude<StationCellStatus, 'measured'>[] = ['absent', 'declined', 'retry'];

export function stationCellOf(day: StationDay, athleteId: string, testId: string): StationCell | undefined {
  const key = stationCellKey(athleteId, testId);
  return Object.prototype.hasOwnProperty.call(day.cells, key) ? day.cells[key] : undefined;
}

export function stationStatusLabel(cell: StationCell | undefined): string {
  return cell === undefined ? STATION_PENDING_LABEL : STATION_STATUS_LABELS[cell.status];
}

/** Measured and declined need nothing more on a make-up day; what is absent or to be retried does. */
export function doneOnMakeupDay(cell: StationCell | undefined): boolean {
  return cell !== undefined && (cell.status === 'measured' || cell.status === 'declined');
}

export function stationWorker(day: StationDay, testId: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(day.assignments, testId) ? day.assignments[testId] : undefined;
}

export interface StationTableRow {
  athleteId: string;
  testIds: string[];
}

/**
 * The table's rows: the day's pairs gathered by person, persons in the order
 * they first appear. A make-up day lists only people on this device (the
 * others' pairs are for another device to make up); a normal day lists all.
 */
export function stationTableRows(day: StationDay, names: ReadonlyMap<string, string>): StationTableRow[] {
  const rows = new Map<string, StationTableRow>();
  for (const pair of stationPairs(day)) {
    if (day.makeup !== undefined && !names.has(pair.athleteId)) continue;
    const row = rows.get(pair.athleteId) ?? { athleteId: pair.athleteId, testIds: [] };
    row.testIds.push(pair.testId);
    rows.set(pair.athleteId, row);
  }
  return [...rows.values()];
}

/**
 * Whether a table line offers "Sonuç gir" and the marks: an open day, the
 * user's own station, a person on this device, and on a make-up day a cell
 * still missing. A normal day lets an entry be replaced.
 */
export function lineOffersActions(
  day: StationDay,
  athleteId: string,
  testId: string,
  names: ReadonlyMap<string, string>,
  accountId: string,
  now: number,
): boolean {
  if (!stationDayOpen(day, now) || accountId === '' || stationWorker(day, testId) !== accountId || !names.has(athleteId)) return false;
  return day.makeup === undefined || !doneOnMakeupDay(stationCellOf(day, athleteId, testId));
}

/**
 * The user's next missing cell of an open make-up day, in the day's pair
 * order: a person on this device, a station of the user's, and a cell that
 * is neither measured nor declined. A normal day has none: its cells are
 * opened from the table.
 */
export function nextMakeupCell(
  day: StationDay,
  names: ReadonlyMap<string, string>,
  accountId: string,
  now: number,
): StationCellTarget | null {
  if (accountId === '' || day.makeup === undefined || !stationDayOpen(day, now)) return null;
  for (const pair of day.makeup.pairs) {
    if (!names.has(pair.athleteId) || stationWorker(day, pair.testId) !== accountId) continue;
    const cell = stationCellOf(day, pair.athleteId, pair.testId);
    if (doneOnMakeupDay(cell)) continue;
    return { day, athleteId: pair.athleteId, testId: pair.testId, revision: cell?.revision ?? null };
  }
  return null;
}

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
// Bytes from 252 up are skipped, so each character is equally likely.
const UNBIASED_LIMIT = 252;
const STATUS_RANDOM_CHARACTERS = 8;

/** The operation id of a status mark: "status-", the milliseconds, "-" and up to 8 random base-36 characters. */
export function statusOperationId(nowMs: number, randomBytes: (count: number) => Uint8Array): string {
  let suffix = '';
  for (const byte of randomBytes(STATUS_RANDOM_CHARACTERS * 2)) {
    if (byte < UNBIASED_LIMIT && suffix.length < STATUS_RANDOM_CHARACTERS) suffix += ALPHABET[byte % 36];
  }
  // A run of skipped bytes only shortens the suffix; the time keeps the id apart.
  return `status-${Math.trunc(nowMs)}-${suffix === '' ? '0' : suffix}`;
}
