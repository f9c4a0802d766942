import { createHash } from 'node:crypto';

import { REUSED_OPERATION_MESSAGE } from '../src/operations/operationFields';
import { rowColumn } from './rowColumn';
import type { StoreStatements } from './store';

/**
 * The server side of the offline operation pattern, shared by the areas whose
 * records change only through the app's queued operations (training plans,
 * lesson cards). An area gives its record rules; this applies a batch in the
 * order sent, at server time, and answers which operations it applied and
 * which it refused.
 *
 * Every applied operation is entered in a ledger by area and id with the
 * fingerprint the server made of it (SHA-256 of the canonical text's UTF-8
 * bytes, lower-case hexadecimal, exactly as the app makes it). An operation
 * sent again with the same fingerprint (a reply that was lost on the way) is
 * answered as accepted and changes nothing, however long ago it was applied
 * and whether or not the record's receipts still hold it; the same id with
 * another fingerprint is refused with REUSED_OPERATION_MESSAGE. The ledger
 * outlives the receipts a record keeps.
 *
 * applyOperationBatch(tx, operations, rules, time) → { acceptedIds, conflicts }:
 * run inside the request's transaction. For each entry in order: an entry
 * without a text id is left out of the answer; one that does not normalise is
 * refused with rules.invalidMessage; then the ledger; then rules.authorize
 * (a refusal text, or an HttpError thrown to refuse the whole request, which
 * rolls the batch back); then rules.apply on the record as stored, whose
 * refusal text is answered as the conflict; an accepted result is saved and
 * entered in the ledger.
 */
export const OPERATION_LEDGER_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS applied_operations (
    area TEXT NOT NULL,
    id TEXT NOT NULL,
    record_id TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    applied_at TEXT NOT NULL,
    PRIMARY KEY (area, id)
  )`,
];

export async function ensureOperationLedger(db: StoreStatements): Promise<void> {
  for (const statement of OPERATION_LEDGER_TABLES) await db.run(statement);
}

export function operationFingerprint(canonicalText: string): string {
  return createHash('sha256').update(canonicalText, 'utf8').digest('hex');
}

export interface ServerOperationOutcome<R> {
  readonly accepted: boolean;
  readonly record: R | null;
  readonly conflict?: string;
}

export interface ServerOperationRules<R, O> {
  /** The ledger's name for the area. */
  readonly area: string;
  /** The answer to an operation that does not pass the area's normaliser. */
  readonly invalidMessage: string;
  normalize(value: unknown): O | null;
  canonicalText(operation: O): string;
  operationId(operation: O): string;
  recordIdOf(operation: O): string;
  /** The stored record of that id, whoever may see it. */
  load(tx: StoreStatements, recordId: string): Promise<R | null>;
  /** Null when the account may make the change, else the refusal text; throws to refuse the request. */
  authorize(tx: StoreStatements, operation: O, current: R | null): Promise<string | null>;
  apply(current: R | null, operation: O, time: string, fingerprint: string): ServerOperationOutcome<R>;
  save(tx: StoreStatements, record: R, time: string): Promise<void>;
}

export interface BatchAnswer {
  acceptedIds: string[];
  conflicts: { id: string; message: string }[];
}

function rawId(value: unknown): string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return '';
  const id: unknown = Reflect.get(value, 'id');
  return typeof id === 'string' ? id.trim() : '';
}

export async function applyOperationBatch<R, O>(
  tx: StoreStatements,
  operations: readonly unknown[],
  rules: ServerOperationRules<R, O>,
  time: string,
): Promise<BatchAnswer> {
  const answer: BatchAnswer = { acceptedIds: [], conflicts: [] };
  for (const entry of operations) {
    const id = rawId(entry);
    if (id === '') continue;
    const operation = rules.normalize(entry);
    if (operation === null) {
      answer.conflicts.push({ id, message: rules.invalidMessage });
      continue;
    }
    // Answered by the id the app keeps the operation under: the normalised one.
    const operationId = rules.operationId(operation);
    const fingerprint = operationFingerprint(rules.canonicalText(operation));
    const applied = await tx.get('SELECT fingerprint FROM applied_operations WHERE area = ? AND id = ?', [rules.area, operationId]);
    if (applied !== undefined) {
      if (rowColumn(applied, 'fingerprint') === fingerprint) answer.acceptedIds.push(operationId);
      else answer.conflicts.push({ id: operationId, message: REUSED_OPERATION_MESSAGE });
      continue;
    }
    const recordId = rules.recordIdOf(operation);
    const current = await rules.load(tx, recordId);
    const refusal = await rules.authorize(tx, operation, current);
    if (refusal !== null) {
      answer.conflicts.push({ id: operationId, message: refusal });
      continue;
    }
    const outcome = rules.apply(current, operation, time, fingerprint);
    if (!outcome.accepted || outcome.record === null) {
      answer.conflicts.push({ id: operationId, message: outcome.conflict ?? rules.invalidMessage });
      continue;
    }
    await rules.save(tx, outcome.record, time);
    await tx.run('INSERT INTO applied_operations (area, id, record_id, fingerprint, applied_at) VALUES (?, ?, ?, ?, ?)', [
      rules.area,
      operationId,
      recordId,
      fingerprint,
      time,
    ]);
    answer.acceptedIds.push(operationId);
  }
  return answer;
}
