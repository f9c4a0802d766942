// Result corrections and the server: every waiting correction goes alone to
// POST /api/result-amendments; each reply carries the server's copy of the
// result and its history, which are stored, and the corrections still
// waiting are laid again on the server's copy. A refused correction keeps the
// server's text until the user discards it, which fetches the result's state
// from the server. One run per database at a time: a second call joins it.
//
// Two rules keep a correction from turning into a conflict it is not:
// - a correction goes only once its result's own upload has been
//   acknowledged, since before that the server does not know the result;
// - a 404 means "not yet" (a server without this route, a result whose
//   upload has not arrived): the correction waits, with the later ones of its
//   result, unless the reply says with `gone: true` that the account will
//   never have the result, which makes it a refusal.
// The server answers a correction it already holds in the result's history
// as accepted, so a retry after a lost reply is not refused as stale.
import { type OperationRow, rebaseOperations } from '@/operations/operationStore';
import { postOperations } from '@/operations/operationPost';
import { createJoinedRuns } from '@/operations/joinedRuns';
import { wallNow } from '@/platform/clock';
import { apiFetch } from '@/session/apiFetch';
import type { AccountDatabase, StatementRunner } from '@/store/accountDatabase';
import { notifyDataChanged } from '@/store/dataChanged';
import { assertDatabaseOwner } from '@/store/databaseOwner';
import { storeFailure } from '@/store/storeFailure';
import { isJsonObject } from '@/sync/recordShape';
import { remoteMeasurement } from '@/sync/remoteRecords';

import { AMENDMENT_MESSAGES, AMENDMENT_VERSION, type AmendmentResult, type ResultAmendmentAudit } from './amendmentRules';
import {
  AMENDMENT_STORE_MESSAGES,
  amendmentQueue,
  amendmentRules,
  deviceActor,
  getAmendmentResult,
  loadResultAmendmentHistory,
  readyAmendmentTables,
  writeResult,
} from './amendmentStore';

export const AMENDMENT_PATH = '/api/result-amendments';
export const AMENDMENT_CONFLICT_LIMIT = 500;
/** The server refuses a correction with these; any other status outside 2xx stops the run. */
export const AMENDMENT_REFUSAL_STATUSES: readonly number[] = [400, 403, 404, 409];

export const AMENDMENT_SYNC_MESSAGES = {
  failed: 'Düzeltmeler aktarılamadı. Cihazdaki kayıtlar korundu.',
  refused: 'Sonuç başka bir cihazda değişti.',
  unreadable: 'Düzeltme yanıtı okunamadı. Cihazdaki kayıtlar korundu.',
  historyUnavailable: 'Düzeltme geçmişi alınamadı.',
  resultInvalid: AMENDMENT_STORE_MESSAGES.resultInvalid,
  historyInvalid: 'Düzeltme geçmişi doğrulanamadı.',
} as const;

type Statements = Pick<StatementRunner, 'executeBatch' | 'runStatement' | 'firstRow' | 'allRows'>;

interface CheckedReply {
  readonly result: AmendmentResult;
  readonly history: readonly Record<string, unknown>[];
}

/** The whole reply checked before anything of it is written; see AMENDMENT_SYNC_MESSAGES for the refusals. */
function validateResponse(reply: unknown, ownerId: string, resultId: string, local: AmendmentResult): CheckedReply {
  const result = isJsonObject(reply) ? reply.result : undefined;
  const measurement = remoteMeasurement(result);
  if (
    !isJsonObject(reply) ||
    reply.ownerId !== ownerId ||
    reply.version !== AMENDMENT_VERSION ||
    !Array.isArray(reply.history) ||
    !isJsonObject(result) ||
    measurement === null ||
    measurement.id !== resultId ||
    measurement.athleteId !== local.athleteId ||
    measurement.testId !== local.testId
  ) {
    throw storeFailure(AMENDMENT_SYNC_MESSAGES.resultInvalid);
  }
  const history: Record<string, unknown>[] = [];
  for (const entry of reply.history as unknown[]) {
    if (
      !isJsonObject(entry) ||
      entry.version !== AMENDMENT_VERSION ||
      entry.resultId !== resultId ||
      typeof entry.id !== 'string' ||
      entry.id === '' ||
      !isJsonObject(entry.before) ||
      !isJsonObject(entry.after)
    ) {
      throw storeFailure(AMENDMENT_SYNC_MESSAGES.historyInvalid);
    }
    history.push(entry);
  }
  return { result, history };
}

interface StoreOptions {
  /** The row the reply answers as accepted. */
  readonly accepted?: OperationRow;
  /** Drop every conflicted correction of the result with its local history entry. */
  readonly discard?: boolean;
}

async function storeHistory(tx: Statements, resultId: string, history: readonly Record<string, unknown>[]): Promise<void> {
  for (const entry of history) {
    const id = String(entry.id);
    const held = await tx.firstRow('SELECT result_id FROM result_amendment_history WHERE id = ?', [id]);
    if (held !== null && held.result_id !== resultId) throw storeFailure(AMENDMENT_SYNC_MESSAGES.historyInvalid);
    // An update keeps the row's place, so the server's entry stands where the pending copy stood.
    await tx.runStatement(
      `INSERT INTO result_amendment_history (id, result_id, payload_json) VALUES (?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET payload_json = excluded.payload_json`,
      [id, resultId, JSON.stringify(entry)],
    );
  }
}

/**
 * Lays the result's waiting corrections on the server's copy, in queue
 * order. One the server's copy already holds (its last revision, or an entry
 * of the history it sent) is not laid again; one that no longer applies
 * becomes a conflict, marked only while its text is still the one read.
 */
async function rebase(tx: Statements, ownerId: string, resultId: string, server: AmendmentResult, heldIds: ReadonlySet<string>): Promise<AmendmentResult> {
  const rules = amendmentRules(deviceActor(ownerId));
  const rows = (await amendmentQueue.rows(tx)).filter((row) => row.recordId === resultId);
  const { view, refused } = rebaseOperations(
    [server],
    rows,
    {
      ...rules,
      recordId: () => resultId,
      recordIdOf: () => resultId,
      apply: (current, operation, time, fingerprint) =>
        current !== null && (current.amendmentRevision === operation.id || heldIds.has(operation.id))
          ? { accepted: true, record: current }
          : rules.apply(current, operation, time, fingerprint),
    },
    new Date(wallNow()).toISOString(),
  );
  for (const row of refused) await amendmentQueue.markConflict(tx, row.id, AMENDMENT_MESSAGES.changedElsewhere, row.payloadJson);
  return view.get(resultId) ?? server;
}

async function applyResponseInTransaction(tx: Statements, ownerId: string, resultId: string, reply: unknown, options: StoreOptions): Promise<void> {
  await assertDatabaseOwner(tx, ownerId);
  const local = await getAmendmentResult(tx, resultId);
  if (local === null) throw storeFailure(AMENDMENT_STORE_MESSAGES.unreadable);
  const { result, history } = validateResponse(reply, ownerId, resultId, local);

  if (options.accepted !== undefined) await amendmentQueue.acknowledge(tx, [{ row: options.accepted, value: null }], [options.accepted.id]);
  if (options.discard === true) {
    for (const row of await amendmentQueue.rows(tx)) {
      if (row.recordId !== resultId || row.conflictText === null) continue;
      const changes = await tx.runStatement('DELETE FROM result_amendment_operations WHERE id = ? AND payload_json = ?', [row.id, row.payloadJson]);
      if (changes > 0) await tx.runStatement('DELETE FROM result_amendment_history WHERE id = ? AND result_id = ?', [row.id, resultId]);
    }
  }
  await storeHistory(tx, resultId, history);
  const working = await rebase(tx, ownerId, resultId, result, new Set(history.map((entry) => String(entry.id))));
  await writeResult(tx, working);
}

async function storeResponse(db: AccountDatabase, ownerId: string, resultId: string, reply: unknown, options: StoreOptions = {}): Promise<void> {
  await db.exclusiveTransaction((tx) => applyResponseInTransaction(tx, ownerId, resultId, reply, options));
  notifyDataChanged();
}

/** A 404 the server means as "not yet" rather than "never". */
function notYetKnown(status: number, body: unknown): boolean {
  return status === 404 && !(isJsonObject(body) && body.gone === true);
}

/** Whether the result is readable and its own upload no longer waits. */
async function sendable(db: AccountDatabase, row: OperationRow): Promise<boolean> {
  if ((await getAmendmentResult(db, row.recordId)) === null) return false;
  const upload = await db.firstRow("SELECT id FROM sync_queue WHERE entity_type = 'measurement' AND entity_id = ? LIMIT 1", [row.recordId]);
  return upload === null;
}

const runs = createJoinedRuns<AccountDatabase>();

/**
 * Sends every waiting correction whose result may go, one request each, in
 * queue order, and stores each reply; joins a run already under way on the
 * same database. Fails with the error that stopped the run: a status other
 * than 2xx, 400, 403, 404 or 409, a reply that does not read or check, the
 * owner check, or the connection.
 */
export function synchronizeResultAmendments(db: AccountDatabase, accessToken: string, ownerId: string): Promise<void> {
  return runs.run(db, async () => {
    await readyAmendmentTables(db);
    await postOperations(db, accessToken, ownerId, {
      path: AMENDMENT_PATH,
      queue: amendmentQueue,
      refusalStatuses: AMENDMENT_REFUSAL_STATUSES,
      conflictLimit: AMENDMENT_CONFLICT_LIMIT,
      messages: { failed: AMENDMENT_SYNC_MESSAGES.failed, unreadable: AMENDMENT_SYNC_MESSAGES.unreadable, refused: AMENDMENT_SYNC_MESSAGES.refused },
      sendable,
      waits: notYetKnown,
      accepted: (target, row, body) => storeResponse(target, ownerId, row.recordId, body, { accepted: row }),
    });
  });
}

/** The server's state of one result; fails with the history sentence on any status outside 2xx. */
async function fetchResultState(accessToken: string, resultId: string): Promise<unknown> {
  const response = await apiFetch(`${AMENDMENT_PATH}?resultId=${encodeURIComponent(resultId)}`, { method: 'GET' }, accessToken);
  if (response.status < 200 || response.status >= 300) throw storeFailure(AMENDMENT_SYNC_MESSAGES.historyUnavailable);
  try {
    return await response.json();
  } catch (cause) {
    throw storeFailure(AMENDMENT_SYNC_MESSAGES.unreadable, cause);
  }
}

/**
 * Sends what waits (joining a run under way), then stores the server's state
 * of the result, and gives its history, newest first.
 */
export async function refreshResultAmendmentHistory(
  db: AccountDatabase,
  accessToken: string,
  ownerId: string,
  resultId: string,
): Promise<ResultAmendmentAudit[]> {
  await readyAmendmentTables(db);
  await synchronizeResultAmendments(db, accessToken, ownerId);
  await storeResponse(db, ownerId, resultId, await fetchResultState(accessToken, resultId));
  return loadResultAmendmentHistory(db, resultId);
}

/**
 * Drops every conflicted correction of the result with its history entry and
 * writes the server's copy, with the result's waiting corrections laid on it
 * again. Nothing is sent first: the server's state is what the user chose.
 */
export async function discardResultAmendmentConflict(db: AccountDatabase, accessToken: string, ownerId: string, resultId: string): Promise<void> {
  await readyAmendmentTables(db);
  await assertDatabaseOwner(db, ownerId);
  await storeResponse(db, ownerId, resultId, await fetchResultState(accessToken, resultId), { discard: true });
}
