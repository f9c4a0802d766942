// The exchange of the offline operation pattern for a store whose server
// takes one operation per request (result amendments): every waiting row goes
// alone, as one POST of its stored text, and its reply is settled before the
// next row goes. The batch exchange of the other stores is operationSync.ts.
//
// API
//
// postOperations(db, accessToken, ownerId, spec) → completes when every row
// that could go has gone:
//   1. ready the queue; check the database owner; read every row once, in
//      queue order. A row queued while the step runs waits for the next one.
//   2. a row is skipped when it carried a conflict text at that read, when an
//      earlier row of its record was told to wait in this step, or when
//      spec.sendable says it cannot go yet; a skipped row stays unchanged.
//   3. POST its stored text verbatim; read the body as JSON whatever the
//      status (a body that is not JSON stops the step with
//      spec.messages.unreadable); check the owner again.
//   4. 2xx: spec.accepted(db, row, body) stores the reply with the row as the
//      accepted operation. spec.waits(status, body): the row stays waiting,
//      with the later rows of its record. A status of spec.refusalStatuses:
//      the row keeps the reply's `error` text (spec.messages.refused when the
//      reply is no object or gives none), cut to spec.conflictLimit UTF-16
//      units, marked by id; the data-changed signal is raised. Any other
//      status stops the step with spec.messages.failed.
// A failure stops the step at once: rows settled before it stay settled,
// rows not reached wait for the next step.
import { apiFetch } from '@/session/apiFetch';
import type { AccountDatabase } from '@/store/accountDatabase';
import { notifyDataChanged } from '@/store/dataChanged';
import { assertDatabaseOwner } from '@/store/databaseOwner';
import { storeFailure } from '@/store/storeFailure';
import { isJsonObject } from '@/sync/recordShape';

import type { OperationQueue, OperationRow } from './operationStore';

export interface PostOperationsSpec {
  readonly path: string;
  readonly queue: OperationQueue;
  readonly refusalStatuses: readonly number[];
  readonly conflictLimit: number;
  readonly messages: {
    /** A status that is neither a success, a refusal nor a wait. */
    readonly failed: string;
    /** A reply body that does not read as JSON. */
    readonly unreadable: string;
    /** The stored refusal when the reply gives no text of its own. */
    readonly refused: string;
  };
  /** Whether the row may go in this step (its record is readable and known to the server, say). */
  sendable(db: AccountDatabase, row: OperationRow): Promise<boolean>;
  /** A reply saying the server cannot take the row yet, as opposed to refusing it. */
  waits?(status: number, body: unknown): boolean;
  /** Stores a 2xx reply with the row as the accepted operation; a failure stops the step. */
  accepted(db: AccountDatabase, row: OperationRow, body: unknown): Promise<void>;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

/** The reply's own refusal text, or the fallback. */
export function refusalText(body: unknown, fallback: string, limit: number): string {
  const own = isJsonObject(body) && typeof body.error === 'string' && body.error !== '' ? body.error : fallback;
  return own.slice(0, limit);
}

async function readBody(response: { json(): Promise<unknown> }, message: string): Promise<unknown> {
  try {
    return await response.json();
  } catch (cause) {
    throw storeFailure(message, cause);
  }
}

export async function postOperations(db: AccountDatabase, accessToken: string, ownerId: string, spec: PostOperationsSpec): Promise<void> {
  await spec.queue.ready(db);
  await assertDatabaseOwner(db, ownerId);
  const held = new Set<string>();
  for (const row of await spec.queue.rows(db)) {
    if (row.conflictText !== null || held.has(row.recordId) || !(await spec.sendable(db, row))) continue;
    const response = await apiFetch(spec.path, { method: 'POST', body: row.payloadJson }, accessToken);
    const body = await readBody(response, spec.messages.unreadable);
    await assertDatabaseOwner(db, ownerId);
    if (isSuccess(response.status)) {
      await spec.accepted(db, row, body);
    } else if (spec.waits?.(response.status, body) === true) {
      held.add(row.recordId);
    } else if (spec.refusalStatuses.includes(response.status)) {
      await spec.queue.markConflicts(db, [{ id: row.id, message: refusalText(body, spec.messages.refused, spec.conflictLimit) }], spec.conflictLimit);
      notifyDataChanged();
    } else {
      throw storeFailure(spec.messages.failed);
    }
  }
}
