// Uploads one batch of queued people and results. Before a batch that carries
// versioned records the server's capability list is read, so a result never
// reaches a server that would drop the record explaining it.
//
// A row that cannot go up in this run (its text does not read, its record
// version is not listed yet, its class or team has not reached the server,
// or the server did not accept it) is held: it stays queued, its message is
// kept for the run's notice, and later batches of the same run pass over it.
// Without that, one such row at the head of the queue would hold back every
// row behind it for good.
import { apiFetch } from '@/session/apiFetch';
import type { AccountDatabase, StatementRunner } from '@/store/accountDatabase';
import { notifyDataChanged } from '@/store/dataChanged';
import { assertDatabaseOwner } from '@/store/databaseOwner';
import { jsonObject } from '@/store/jsonObject';
import { storeFailure } from '@/store/storeFailure';

import { isJsonObject } from './recordShape';
import { acceptedKeys, acknowledgeQueue, queueKey, type QueueRow, UPLOAD_REPLY_UNFIT_MESSAGE } from './uploadPushAcknowledge';
import { neededVersions, versionsListed, type NeededVersion } from './uploadPushVersions';

export const CAPABILITY_UNAVAILABLE_MESSAGE = 'Sunucu kamera protokolü güncellemesi bekleniyor. Kayıtlar cihazda korunuyor.';
export const VERSION_NOT_SUPPORTED_MESSAGE = 'Sunucu bu kamera protokolünü henüz desteklemiyor. Kayıtlar cihazda korunuyor.';
export const UPLOAD_FAILED_MESSAGE = 'Senkronizasyon tamamlanamadı.';
/** Why a row stays behind when the server left it out of `accepted`. */
export const NOT_ACCEPTED_MESSAGE = 'Sunucu bu kaydı kabul etmedi. Kayıt cihazda korunuyor.';
/** Why a row whose stored text does not read never goes up. */
export const UNREADABLE_MESSAGE = 'Kayıt cihazda okunamıyor; hesaba aktarılamaz.';

export const UPLOAD_BATCH_SIZE = 50;

const SYNC_PATH = '/api/mobile/sync';

export interface PushResult {
  /** Queue rows removed as accepted. */
  synced: number;
  /** Queue rows left, of every type. */
  pending: number;
  /** Why rows of this batch were held back, each message once. */
  notices: readonly string[];
}

/**
 * What one account sync remembers across its batches. `waitFor` names rows
 * that must wait for something else to go up first: it gives the reason to
 * show, the empty text to wait without one, or null when the row may go.
 * `refused` keeps, for each held row that this run could not send for a
 * reason of its own (the server left it out, its version is not listed, its
 * text does not read, its class or team was refused), that reason; a row
 * that merely waits its turn has none.
 */
export interface UploadRun {
  readonly held: Set<number>;
  readonly refused: Map<number, string>;
  readonly notices: string[];
  readonly waitFor?: (payload: Record<string, unknown>) => string | null;
}

export function newUploadRun(waitFor?: UploadRun['waitFor']): UploadRun {
  return { held: new Set(), refused: new Map(), notices: [], waitFor };
}

/** Holds the row for the rest of the run; `reason` is kept as its refusal when given. */
function hold(run: UploadRun, batchNotices: string[], rowId: number, message: string, reason = message): void {
  run.held.add(rowId);
  if (reason !== '') run.refused.set(rowId, reason);
  if (message === '') return;
  if (!run.notices.includes(message)) run.notices.push(message);
  if (!batchNotices.includes(message)) batchNotices.push(message);
}

// People and results only: groups go up through their own step, and rows of
// hidden people or results wait, unsent, until access returns. The unary
// plus keeps the queue's entity index out of this read: through it the engine
// would gather every person and result row and sort them all, where walking
// the created_at index stops after the first batch.
const QUALIFYING_ROWS = `SELECT q.id, q.entity_type, q.entity_id, q.payload_json FROM sync_queue q
  WHERE (+q.entity_type = 'athlete' AND EXISTS (SELECT 1 FROM athletes a WHERE a.id = q.entity_id AND a.access_revoked = 0))
     OR (+q.entity_type = 'measurement' AND EXISTS (
          SELECT 1 FROM measurements m JOIN athletes a ON a.id = m.athlete_id
          WHERE m.id = q.entity_id AND m.access_revoked = 0 AND a.access_revoked = 0))
  ORDER BY q.created_at, q.id LIMIT ?`;

async function selectBatch(db: Pick<StatementRunner, 'allRows'>, held: ReadonlySet<number>): Promise<QueueRow[]> {
  const rows = await db.allRows(QUALIFYING_ROWS, [UPLOAD_BATCH_SIZE + held.size]);
  const batch: QueueRow[] = [];
  for (const row of rows) {
    const id = Number(row.id);
    if (held.has(id)) continue;
    batch.push({ id, entity_type: String(row.entity_type), entity_id: String(row.entity_id), payload_json: String(row.payload_json) });
    if (batch.length === UPLOAD_BATCH_SIZE) break;
  }
  return batch;
}

async function queueCount(db: Pick<StatementRunner, 'firstRow'>): Promise<number> {
  const row = await db.firstRow('SELECT COUNT(*) AS total FROM sync_queue');
  return typeof row?.total === 'number' ? row.total : 0;
}

function parsedPayload(text: string): Record<string, unknown> | null {
  try {
    return jsonObject(JSON.parse(text));
  } catch {
    return null;
  }
}

async function readJson(response: { json(): Promise<unknown> }, message: string): Promise<unknown> {
  try {
    return await response.json();
  } catch (cause) {
    throw storeFailure(message, cause);
  }
}

async function capabilities(accessToken: string): Promise<Record<string, unknown>> {
  const response = await apiFetch(SYNC_PATH, { method: 'GET' }, accessToken);
  if (!response.ok) throw storeFailure(CAPABILITY_UNAVAILABLE_MESSAGE);
  const reply = await readJson(response, CAPABILITY_UNAVAILABLE_MESSAGE);
  if (!isJsonObject(reply)) throw storeFailure(CAPABILITY_UNAVAILABLE_MESSAGE);
  return reply;
}

interface ReadyRow {
  readonly row: QueueRow;
  readonly payload: Record<string, unknown>;
  readonly needs: readonly NeededVersion[];
}

/** Uploads one batch of at most 50 rows; `run` carries the rows held back by earlier batches. */
export async function syncPendingMeasurements(
  db: AccountDatabase,
  accessToken: string,
  ownerId: string,
  run: UploadRun = newUploadRun(),
): Promise<PushResult> {
  await assertDatabaseOwner(db, ownerId);
  const rows = await selectBatch(db, run.held);
  if (rows.length === 0) return { synced: 0, pending: 0, notices: [] };

  const notices: string[] = [];
  const unreadable: QueueRow[] = [];
  const ready: ReadyRow[] = [];
  for (const row of rows) {
    const payload = parsedPayload(row.payload_json);
    if (payload === null) {
      unreadable.push(row);
      continue;
    }
    const reason = run.waitFor?.(payload) ?? null;
    if (reason !== null) hold(run, notices, row.id, reason);
    else ready.push({ row, payload, needs: neededVersions(payload) });
  }
  if (unreadable.length === rows.length) {
    for (const row of unreadable) hold(run, notices, row.id, '', UNREADABLE_MESSAGE);
    return { synced: 0, pending: rows.length, notices };
  }

  let sendable = ready;
  if (ready.some((entry) => entry.needs.length > 0)) {
    const listed = await capabilities(accessToken);
    sendable = ready.filter((entry) => {
      if (versionsListed(entry.needs, listed)) return true;
      hold(run, notices, entry.row.id, VERSION_NOT_SUPPORTED_MESSAGE);
      return false;
    });
  }
  if (sendable.length === 0) {
    for (const row of unreadable) hold(run, notices, row.id, '', UNREADABLE_MESSAGE);
    return { synced: 0, pending: await queueCount(db), notices };
  }

  const body = {
    athletes: sendable.filter((entry) => entry.row.entity_type === 'athlete').map((entry) => entry.payload),
    measurements: sendable.filter((entry) => entry.row.entity_type === 'measurement').map((entry) => entry.payload),
  };
  const response = await apiFetch(SYNC_PATH, { method: 'POST', body: JSON.stringify(body) }, accessToken);
  if (!response.ok) throw storeFailure(UPLOAD_FAILED_MESSAGE);
  const reply = await readJson(response, UPLOAD_REPLY_UNFIT_MESSAGE);
  if (!isJsonObject(reply) || reply.ownerId !== ownerId || !Array.isArray(reply.accepted)) {
    throw storeFailure(UPLOAD_REPLY_UNFIT_MESSAGE);
  }
  const accepted: readonly unknown[] = reply.accepted;

  const sent = sendable.map((entry) => entry.row);
  const synced = await acknowledgeQueue(db, [...sent, ...unreadable], accepted, ownerId);
  const keys = acceptedKeys(accepted);
  // A row the server did not take is not sent again in this run; one whose
  // text changed while it was under way is, with its new text.
  for (const row of sent) if (!keys.has(queueKey(row.entity_type, row.entity_id))) hold(run, notices, row.id, '', NOT_ACCEPTED_MESSAGE);
  for (const row of unreadable) hold(run, notices, row.id, '', UNREADABLE_MESSAGE);

  const pending = await queueCount(db);
  notifyDataChanged();
  return { synced, pending, notices };
}
