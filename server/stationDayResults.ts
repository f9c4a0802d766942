// A result handed over at a station belongs to the day's table and to the
// person's own record. It is kept with the day, and stored as a result of
// that person, under the same id, in every account of the day's group that
// holds the person, so each of their devices gets it with the next pull.
import { storeAccountResult } from './accountRecords';
import { HttpError } from './httpError';
import { rowColumn } from './rowColumn';
import { keepStationResult } from './stationDayStore';
import type { StoreStatements } from './store';

export const STATION_RESULT_MESSAGES = {
  idTaken: 'Bu kayıt kimliği başka bir sonuca ait.',
} as const;

export interface StationResult {
  dayId: string;
  organizationId: string;
  groupId: string;
  athleteId: string;
  testId: string;
  actorId: string;
  resultId: string;
  /** The measurement as sent, already passed by the checks of an uploaded result. */
  measurement: Record<string, unknown>;
  savedAt: string;
}

/** Accounts of the group that hold the person; people are never handed to an account outside the group. */
async function holdersOf(tx: StoreStatements, result: StationResult): Promise<string[]> {
  const rows = await tx.all(
    `SELECT m.account_id AS account_id FROM station_group_members m
     JOIN account_people p ON p.account_id = m.account_id AND p.id = ?
     WHERE m.organization_id = ? AND m.group_id = ? ORDER BY m.rowid`,
    [result.athleteId, result.organizationId, result.groupId],
  );
  return rows.flatMap((row) => {
    const id = rowColumn(row, 'account_id');
    return typeof id === 'string' ? [id] : [];
  });
}

function sameCell(row: unknown, result: StationResult): boolean {
  return (
    rowColumn(row, 'day_id') === result.dayId &&
    rowColumn(row, 'athlete_id') === result.athleteId &&
    rowColumn(row, 'test_id') === result.testId
  );
}

/** A result an account already holds under the id is this cell's own only when it names the same day, person and test. */
function sameStoredResult(text: unknown, result: StationResult): boolean {
  if (typeof text !== 'string') return false;
  try {
    const stored: unknown = JSON.parse(text);
    return (
      typeof stored === 'object' &&
      stored !== null &&
      rowColumn(stored, 'sessionId') === result.dayId &&
      rowColumn(stored, 'athleteId') === result.athleteId &&
      rowColumn(stored, 'testId') === result.testId
    );
  } catch {
    return false;
  }
}

/**
 * Keeps an accepted station result with its day and in the accounts that
 * hold the person. A result id already used for another cell (of any day,
 * station or worker) or for another result of such an account is refused
 * with 409, so a hand-over never replaces a result it does not own; the same
 * cell sent again under its id replaces only its own copies.
 */
export async function handOverStationResult(tx: StoreStatements, result: StationResult): Promise<void> {
  const used = await tx.all('SELECT day_id, athlete_id, test_id FROM station_day_results WHERE result_id = ?', [result.resultId]);
  if (used.some((row) => !sameCell(row, result))) throw new HttpError(409, STATION_RESULT_MESSAGES.idTaken);
  const holders = await holdersOf(tx, result);
  for (const accountId of holders) {
    const stored = await tx.get('SELECT result_json FROM account_results WHERE account_id = ? AND id = ?', [accountId, result.resultId]);
    if (stored !== undefined && !sameStoredResult(rowColumn(stored, 'result_json'), result)) {
      throw new HttpError(409, STATION_RESULT_MESSAGES.idTaken);
    }
  }
  await keepStationResult(tx, result);
  for (const accountId of holders) await storeAccountResult(tx, accountId, result.measurement, result.savedAt);
}
