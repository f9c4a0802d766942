// The device side of the offline operation pattern, shared by the stores of
// records that never change in place: training plans, lesson cards and
// result amendments. Each store gives its own tables, record checks and
// apply rules; what is the same for all of them lives here once.
//
// The pattern: the device keeps the server's last copy of each record (the
// cache) and a queue of change operations the server has not accepted yet.
// A read lays every waiting operation over the cache with the store's pure
// rules, in queue order; a change is checked, applied to that view and
// queued in one transaction; the sync step (operationSync.ts) sends the
// oldest waiting operations and stores the server's answer. A refused
// operation keeps its conflict text until the user discards it, and is
// neither replayed nor sent again. Nothing is ever merged.
//
// API
//
// createOperationQueue({ table, recordColumn }) → OperationQueue, over a table
// of the schema with the columns id, <recordColumn>, payload_json,
// fingerprint, conflict_text (and queued_at, added here):
//   ready(db)                 creates the table when missing and adds queued_at.
//   rows(db)                  every row in queue order (insertion order).
//   holds(tx, id, text)       true when the queue holds the id with this very
//                             text (a retry); false when it does not hold the
//                             id; another text fails with REUSED_OPERATION_MESSAGE.
//   store(tx, row)            inserts a new row; the same id with the same text
//                             is a retry ('repeat', nothing written), with
//                             another text it fails with REUSED_OPERATION_MESSAGE.
//   pendingBatch(db, size)    the first `size` rows without a conflict text,
//                             their texts parsed (a text that does not parse
//                             fails with the parser's error).
//   acknowledge(tx, sent, acceptedIds)
//                             deletes each sent row named in acceptedIds, but
//                             only while its stored text is still the text
//                             that was sent: a row changed meanwhile stays.
//   markConflicts(tx, entries, limit)
//                             stores each server refusal's message, cut to
//                             `limit` UTF-16 units, on the row of that id.
//   markConflict(tx, id, message, sentText?)
//                             one refusal found on the device; with sentText
//                             only while the row still holds that text.
//   pendingState(db)          { pending: rows without a conflict text,
//                               conflicts: [{ id, recordId, message }] in queue order }.
//   discardConflict(db, id)   deletes the row only when it carries a conflict
//                             text, then raises the data-changed signal.
//
// createRecordCache({ table, normalize, recordId }) → RecordCache, over a
// table with the columns id, payload_json, access_revoked:
//   ready(db)                 creates the table when missing.
//   visible(db)               the rows not hidden, normalised; a row that does
//                             not parse or normalise is skipped.
//   replaceAll(tx, records)   hides every row, then stores each record (its
//                             compact JSON) as visible: a record the server no
//                             longer returns is hidden, never deleted.
//
// replayOperations(records, rows, rules, now) → Map of record id to record:
// the view. Rows with a conflict text, rows that do not parse or normalise
// and operations the rules refuse are skipped (they stay queued). Each
// operation is applied with the time it was queued (queued_at; `now` for a
// row queued before that column existed), so a replayed change keeps its
// time instead of moving forward with every read.
//
// rebaseOperations(records, rows, rules, now) → { view, refused }: the same
// replay, also naming the waiting rows that no longer apply (a text that does
// not parse or normalise, or a refusal of the rules), for a store that marks
// them as conflicted when it lays its waiting operations on a fresh server
// copy.
//
// queueOperation(db, spec, operation, canonicalText) → the resulting record:
// fingerprint, then one transaction that checks the owner, reads the current
// record, applies the rules at the queueing time, runs the store's own
// checks of the result, stores the row (a retry stores nothing) and lets the
// store write its own rows of the change (spec.written); raises the
// data-changed signal after the commit. A refusal of the rules fails with
// its conflict text and writes nothing. With spec.repeated, an id already
// queued is settled before the rules run (see QueueSpec).
//
// operationFingerprint(text): SHA-256 of the text's UTF-8 bytes as 64
// lower-case hexadecimal characters.
import { wallNow } from '@/platform/clock';
import { cryptoService } from '@/platform/crypto';
import type { AccountDatabase, SqlRow, StatementRunner } from '@/store/accountDatabase';
import { notifyDataChanged } from '@/store/dataChanged';
import { TABLE_DEFINITIONS } from '@/store/schema';
import { storeFailure } from '@/store/storeFailure';

import { REUSED_OPERATION_MESSAGE } from './operationFields';

type Statements = Pick<StatementRunner, 'executeBatch' | 'runStatement' | 'firstRow' | 'allRows'>;

/** One row of an operation table. */
export interface OperationRow {
  readonly id: string;
  /** The record the operation produced or changes. */
  readonly recordId: string;
  /** The canonical text, byte for byte what is sent. */
  readonly payloadJson: string;
  readonly fingerprint: string;
  /** Null while the operation waits; the refusal once refused. */
  readonly conflictText: string | null;
  /** When the operation was queued; null for rows of builds before this column. */
  readonly queuedAt: string | null;
}

/** A waiting row taken into a batch, with its text parsed back into the value sent. */
export interface SentOperation {
  readonly row: OperationRow;
  readonly value: unknown;
}

export interface OperationConflict {
  readonly id: string;
  readonly recordId: string;
  readonly message: string;
}

export interface OperationPendingState {
  /** Operations without a conflict text. */
  readonly pending: number;
  readonly conflicts: readonly OperationConflict[];
}

export type OperationTableName = 'training_plan_operations' | 'lesson_card_operations' | 'result_amendment_operations';
export type RecordCacheTableName = 'training_plan_cache' | 'lesson_card_cache';

export interface OperationQueue {
  readonly table: OperationTableName;
  ready(db: Statements): Promise<void>;
  rows(db: Statements): Promise<OperationRow[]>;
  holds(tx: Statements, id: string, payloadJson: string): Promise<boolean>;
  store(tx: Statements, row: Omit<OperationRow, 'conflictText'>): Promise<'stored' | 'repeat'>;
  pendingBatch(db: Statements, size: number): Promise<SentOperation[]>;
  acknowledge(tx: Statements, sent: readonly SentOperation[], acceptedIds: unknown): Promise<void>;
  markConflicts(tx: Statements, entries: readonly { id: string; message: string }[], limit: number): Promise<void>;
  markConflict(tx: Statements, id: string, message: string, sentText?: string): Promise<void>;
  pendingState(db: Statements): Promise<OperationPendingState>;
  discardConflict(db: Statements, id: string): Promise<void>;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function operationRow(row: SqlRow): OperationRow {
  return {
    id: text(row.id),
    recordId: text(row.record_id),
    payloadJson: text(row.payload_json),
    fingerprint: text(row.fingerprint),
    conflictText: typeof row.conflict_text === 'string' ? row.conflict_text : null,
    queuedAt: typeof row.queued_at === 'string' ? row.queued_at : null,
  };
}

async function hasQueuedAt(db: Statements, table: OperationTableName): Promise<boolean> {
  const columns = await db.allRows(`PRAGMA table_info(${table})`);
  return columns.some((column) => column.name === 'queued_at');
}

export function createOperationQueue(options: {
  table: OperationTableName;
  recordColumn: 'plan_id' | 'record_id' | 'result_id';
}): OperationQueue {
  const { table, recordColumn } = options;
  const columns = `id, ${recordColumn} AS record_id, payload_json, fingerprint, conflict_text, queued_at`;

  async function holds(tx: Statements, id: string, payloadJson: string): Promise<boolean> {
    const existing = await tx.firstRow(`SELECT payload_json FROM ${table} WHERE id = ?`, [id]);
    if (existing === null) return false;
    if (existing.payload_json !== payloadJson) throw storeFailure(REUSED_OPERATION_MESSAGE);
    return true;
  }

  return {
    table,
    async ready(db) {
      await db.executeBatch(TABLE_DEFINITIONS[table]);
      if (await hasQueuedAt(db, table)) return;
      try {
        await db.executeBatch(`ALTER TABLE ${table} ADD COLUMN queued_at TEXT`);
      } catch (error) {
        // Two reads begun together both find the column missing; the one
        // that adds it second fails, and finds it there.
        if (!(await hasQueuedAt(db, table))) throw error;
      }
    },
    async rows(db) {
      return (await db.allRows(`SELECT ${columns} FROM ${table} ORDER BY rowid`)).map(operationRow);
    },
    holds,
    async store(tx, row) {
      if (await holds(tx, row.id, row.payloadJson)) return 'repeat';
      await tx.runStatement(
        `INSERT INTO ${table} (id, ${recordColumn}, payload_json, fingerprint, conflict_text, queued_at) VALUES (?, ?, ?, ?, NULL, ?)`,
        [row.id, row.recordId, row.payloadJson, row.fingerprint, row.queuedAt],
      );
      return 'stored';
    },
    async pendingBatch(db, size) {
      const rows = await db.allRows(`SELECT ${columns} FROM ${table} WHERE conflict_text IS NULL ORDER BY rowid LIMIT ?`, [size]);
      return rows.map((raw) => {
        const row = operationRow(raw);
        return { row, value: JSON.parse(row.payloadJson) as unknown };
      });
    },
    async acknowledge(tx, sent, acceptedIds) {
      if (!Array.isArray(acceptedIds)) return;
      const accepted = new Set(acceptedIds.filter((id): id is string => typeof id === 'string'));
      for (const { row } of sent) {
        if (accepted.has(row.id)) await tx.runStatement(`DELETE FROM ${table} WHERE id = ? AND payload_json = ?`, [row.id, row.payloadJson]);
      }
    },
    async markConflicts(tx, entries, limit) {
      for (const entry of entries) {
        await tx.runStatement(`UPDATE ${table} SET conflict_text = ? WHERE id = ?`, [entry.message.slice(0, limit), entry.id]);
      }
    },
    async markConflict(tx, id, message, sentText) {
      if (sentText === undefined) await tx.runStatement(`UPDATE ${table} SET conflict_text = ? WHERE id = ?`, [message, id]);
      else await tx.runStatement(`UPDATE ${table} SET conflict_text = ? WHERE id = ? AND payload_json = ?`, [message, id, sentText]);
    },
    async pendingState(db) {
      const rows = await db.allRows(`SELECT id, ${recordColumn} AS record_id, conflict_text FROM ${table} ORDER BY rowid`);
      const conflicts: OperationConflict[] = [];
      let pending = 0;
      for (const row of rows) {
        if (typeof row.conflict_text === 'string') conflicts.push({ id: text(row.id), recordId: text(row.record_id), message: row.conflict_text });
        else pending += 1;
      }
      return { pending, conflicts };
    },
    async discardConflict(db, id) {
      await db.runStatement(`DELETE FROM ${table} WHERE id = ? AND conflict_text IS NOT NULL`, [id]);
      notifyDataChanged();
    },
  };
}

export interface RecordCache<R> {
  readonly table: RecordCacheTableName;
  ready(db: Statements): Promise<void>;
  visible(db: Statements): Promise<R[]>;
  replaceAll(tx: Statements, records: readonly R[]): Promise<void>;
}

function parsed<R>(payload: unknown, normalize: (value: unknown) => R | null): R | null {
  if (typeof payload !== 'string') return null;
  try {
    return normalize(JSON.parse(payload));
  } catch {
    return null;
  }
}

export function createRecordCache<R>(options: {
  table: RecordCacheTableName;
  normalize: (value: unknown) => R | null;
  recordId: (record: R) => string;
}): RecordCache<R> {
  const { table, normalize, recordId } = options;
  return {
    table,
    async ready(db) {
      await db.executeBatch(TABLE_DEFINITIONS[table]);
    },
    async visible(db) {
      const rows = await db.allRows(`SELECT payload_json FROM ${table} WHERE access_revoked = 0 ORDER BY rowid`);
      return rows.flatMap((row) => parsed(row.payload_json, normalize) ?? []);
    },
    async replaceAll(tx, records) {
      await tx.runStatement(`UPDATE ${table} SET access_revoked = 1`);
      for (const record of records) {
        await tx.runStatement(
          `INSERT INTO ${table} (id, payload_json, access_revoked) VALUES (?, ?, 0)
           ON CONFLICT (id) DO UPDATE SET payload_json = excluded.payload_json, access_revoked = 0`,
          [recordId(record), JSON.stringify(record)],
        );
      }
    },
  };
}

/** What a store's apply rule gives: the record when accepted, the current one and the refusal when not. */
export interface AppliedOperation<R> {
  readonly accepted: boolean;
  readonly record: R | null;
  readonly conflict?: string;
}

/** A store's pure rules over its records and operations. */
export interface OperationRules<R, O> {
  normalizeOperation(value: unknown): O | null;
  operationId(operation: O): string;
  /** The record an operation produces or changes. */
  recordIdOf(operation: O): string;
  recordId(record: R): string;
  apply(current: R | null, operation: O, time: string, fingerprint: string): AppliedOperation<R>;
}

function parsedOperation<O>(payload: string, normalize: (value: unknown) => O | null): O | null {
  try {
    return normalize(JSON.parse(payload));
  } catch {
    return null;
  }
}

export interface RebasedOperations<R> {
  readonly view: Map<string, R>;
  /** The waiting rows that did not apply, in queue order. */
  readonly refused: readonly OperationRow[];
}

export function rebaseOperations<R, O>(
  records: readonly R[],
  rows: readonly OperationRow[],
  rules: OperationRules<R, O>,
  now: string,
): RebasedOperations<R> {
  const view = new Map<string, R>(records.map((record) => [rules.recordId(record), record]));
  const refused: OperationRow[] = [];
  for (const row of rows) {
    if (row.conflictText !== null) continue;
    const operation = parsedOperation(row.payloadJson, rules.normalizeOperation);
    if (operation === null) {
      refused.push(row);
      continue;
    }
    const id = rules.recordIdOf(operation);
    const outcome = rules.apply(view.get(id) ?? null, operation, row.queuedAt ?? now, row.fingerprint);
    if (outcome.accepted && outcome.record !== null) view.set(id, outcome.record);
    else refused.push(row);
  }
  return { view, refused };
}

export function replayOperations<R, O>(
  records: readonly R[],
  rows: readonly OperationRow[],
  rules: OperationRules<R, O>,
  now: string,
): Map<string, R> {
  return rebaseOperations(records, rows, rules, now).view;
}

export function operationFingerprint(canonicalText: string): Promise<string> {
  return cryptoService.sha256Hex(canonicalText);
}

/** One accepted change as it is queued, for the store's own rows of it. */
export interface QueuedChange<R, O> {
  readonly operation: O;
  /** The record before the change, as `current` gave it. */
  readonly current: R | null;
  readonly result: R;
  readonly fingerprint: string;
  readonly queuedAt: string;
}

export interface QueueSpec<R, O, Repeat = R> {
  readonly queue: OperationQueue;
  readonly rules: OperationRules<R, O>;
  /** The owner check inside the transaction; throws the store's refusal. */
  checkOwner(tx: Statements): Promise<void>;
  /** The record as the user sees it now (the cache with the queue replayed), or null; may throw the store's refusal. */
  current(tx: Statements, recordId: string): Promise<R | null>;
  /** The store's checks of the result (the people it names, say); throws the refusal. */
  checkResult?(tx: Statements, result: R, current: R | null, operation: O): Promise<void>;
  /**
   * For stores whose records carry no receipts, so that the rules would
   * refuse an operation laid on its own result (its base revision is gone
   * once it is applied): an id the queue already holds is settled before the
   * rules run. The same text is a retry, answered with what this gives and
   * nothing written; another text fails with REUSED_OPERATION_MESSAGE.
   */
  repeated?(tx: Statements, recordId: string): Promise<Repeat>;
  /** The store's own rows of the change (a history entry, the changed record), written after its queue row. */
  written?(tx: Statements, change: QueuedChange<R, O>): Promise<void>;
}

/** Queues one normalised operation whose canonical text is given; see the header. */
export async function queueOperation<R, O, Repeat = R>(
  db: AccountDatabase,
  spec: QueueSpec<R, O, Repeat>,
  operation: O,
  canonicalText: string,
): Promise<R | Repeat> {
  const fingerprint = await operationFingerprint(canonicalText);
  const queuedAt = new Date(wallNow()).toISOString();
  const recordId = spec.rules.recordIdOf(operation);
  const id = spec.rules.operationId(operation);
  let outcome: { value: R | Repeat } | undefined;
  await db.exclusiveTransaction(async (tx) => {
    await spec.checkOwner(tx);
    if (spec.repeated !== undefined && (await spec.queue.holds(tx, id, canonicalText))) {
      outcome = { value: await spec.repeated(tx, recordId) };
      return;
    }
    const current = await spec.current(tx, recordId);
    const applied = spec.rules.apply(current, operation, queuedAt, fingerprint);
    if (!applied.accepted || applied.record === null) throw storeFailure(applied.conflict ?? '');
    const result = applied.record;
    await spec.checkResult?.(tx, result, current, operation);
    await spec.queue.store(tx, { id, recordId, payloadJson: canonicalText, fingerprint, queuedAt });
    await spec.written?.(tx, { operation, current, result, fingerprint, queuedAt });
    outcome = { value: result };
  });
  notifyDataChanged();
  if (outcome === undefined) throw new Error('queueOperation: the transaction ended without an outcome');
  return outcome.value;
}
