// The exchange step of the offline operation pattern (see operationStore.ts):
// one request with the oldest waiting operations, the whole reply checked
// before anything is written, then one transaction that settles the batch
// and replaces the cache.
//
// API
//
// synchronizeOperations(db, accessToken, ownerId, spec) → the checked reply:
//   1. ready the queue and cache tables; check the database owner.
//   2. batch: the first `batchSize` (20) waiting rows; spec.beforeSend(batch)
//      may refuse (a capability check, say) before anything is sent.
//   3. PUT { operations: [the stored texts, verbatim] } when the batch holds
//      any, GET otherwise.
//   4. a status outside 2xx: spec.onRefused(status) runs, then the step fails
//      with spec.messages.failed. A body that is not JSON fails with the
//      parser's error.
//   5. the whole reply is checked: a JSON object whose ownerId is the
//      account's, then spec.checkReply(body), which gives the reply's
//      records (use checkRecordList) and whatever else the store reads, or
//      null, which fails the step with spec.messages.invalid.
//   6. one transaction: the owner again; acceptedIds delete their rows while
//      the stored text is still the sent one; each valid conflicts entry
//      stores its message (cut to conflictLimit, 300) on its row, sent in
//      this batch or not; the cache is replaced by the returned records;
//      spec.afterStore(tx, reply) runs last (the writable-group check, say).
//   7. the data-changed signal is raised.
// Any failure before the commit changes nothing; an operation the reply
// neither accepts nor refuses waits for the next step.
//
// checkRecordList(value, normalize, recordId) → the normalised records of a
// list, or null when it is no list, an entry does not normalise or two ids
// repeat.
// replyConflicts(value) → the {id, message} entries of a conflicts member;
// entries that are not objects with text id and message are ignored.
import { apiFetch } from '@/session/apiFetch';
import type { AccountDatabase, StatementRunner } from '@/store/accountDatabase';
import { notifyDataChanged } from '@/store/dataChanged';
import { assertDatabaseOwner } from '@/store/databaseOwner';
import { storeFailure } from '@/store/storeFailure';
import { isJsonObject } from '@/sync/recordShape';

import type { OperationQueue, RecordCache, SentOperation } from './operationStore';

export const OPERATION_BATCH_SIZE = 20;
export const CONFLICT_TEXT_LIMIT = 300;

export interface CheckedReply<R> {
  readonly records: readonly R[];
}

export interface OperationSyncSpec<R, Reply extends CheckedReply<R>> {
  readonly path: string;
  readonly queue: OperationQueue;
  readonly cache: RecordCache<R>;
  readonly messages: { readonly failed: string; readonly invalid: string };
  readonly batchSize?: number;
  readonly conflictLimit?: number;
  /** The store's checks of a reply object whose owner is already checked; null refuses it whole. */
  checkReply(body: Record<string, unknown>): Reply | null;
  beforeSend?(batch: readonly SentOperation[]): Promise<void>;
  /** Runs when the server answers outside 2xx, before the step fails. */
  onRefused?(status: number): Promise<void>;
  afterStore?(tx: Pick<StatementRunner, 'executeBatch' | 'runStatement' | 'firstRow' | 'allRows'>, reply: Reply): Promise<void>;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

export function checkRecordList<R>(value: unknown, normalize: (value: unknown) => R | null, recordId: (record: R) => string): R[] | null {
  if (!Array.isArray(value)) return null;
  const records: R[] = [];
  const ids = new Set<string>();
  for (const entry of value) {
    const record = normalize(entry);
    if (record === null || ids.has(recordId(record))) return null;
    ids.add(recordId(record));
    records.push(record);
  }
  return records;
}

export function replyConflicts(value: unknown): { id: string; message: string }[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) =>
    isJsonObject(entry) && typeof entry.id === 'string' && typeof entry.message === 'string'
      ? [{ id: entry.id, message: entry.message }]
      : [],
  );
}

/** The request body: the stored canonical texts as they stand, never re-serialised. */
function batchBody(batch: readonly SentOperation[]): string {
  return `{"operations":[${batch.map((sent) => sent.row.payloadJson).join(',')}]}`;
}

export async function synchronizeOperations<R, Reply extends CheckedReply<R>>(
  db: AccountDatabase,
  accessToken: string,
  ownerId: string,
  spec: OperationSyncSpec<R, Reply>,
): Promise<Reply> {
  await spec.queue.ready(db);
  await spec.cache.ready(db);
  await assertDatabaseOwner(db, ownerId);

  const batch = await spec.queue.pendingBatch(db, spec.batchSize ?? OPERATION_BATCH_SIZE);
  await spec.beforeSend?.(batch);
  const response = await apiFetch(
    spec.path,
    batch.length > 0 ? { method: 'PUT', body: batchBody(batch) } : { method: 'GET' },
    accessToken,
  );
  if (!isSuccess(response.status)) {
    await spec.onRefused?.(response.status);
    throw storeFailure(spec.messages.failed);
  }
  const body = await response.json();
  const reply = isJsonObject(body) && body.ownerId === ownerId ? spec.checkReply(body) : null;
  if (reply === null || !isJsonObject(body)) throw storeFailure(spec.messages.invalid);

  await db.exclusiveTransaction(async (tx) => {
    await assertDatabaseOwner(tx, ownerId);
    await spec.queue.acknowledge(tx, batch, body.acceptedIds);
    await spec.queue.markConflicts(tx, replyConflicts(body.conflicts), spec.conflictLimit ?? CONFLICT_TEXT_LIMIT);
    await spec.cache.replaceAll(tx, reply.records);
    await spec.afterStore?.(tx, reply);
  });
  notifyDataChanged();
  return reply;
}
