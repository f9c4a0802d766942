import type { FastifyInstance } from 'fastify';

import { assembleAmendmentResult, columnsOfRemote, parsedRecord } from '../../src/amendments/amendmentResult';
import {
  AMENDMENT_MESSAGES,
  AMENDMENT_VERSION,
  AmendmentConflict,
  applyResultAmendment,
  normalizeAmendmentOperation,
} from '../../src/amendments/amendmentRules';
import { stableRecord } from '../../src/amendments/stableRecord';
import { boundedText, REUSED_OPERATION_MESSAGE } from '../../src/operations/operationFields';
import { remoteMeasurement } from '../../src/sync/remoteRecords';
import { ensureAccountRecordTables, storeAccountResult } from '../accountRecords';
import { signedInAccount } from '../auth';
import { HttpError } from '../httpError';
import { operationFingerprint } from '../operationLedger';
import { ownerReply } from '../ownerReply';
import { rowColumn } from '../rowColumn';
import type { StoreStatements } from '../store';

export const RESULT_AMENDMENT_MESSAGES = {
  badRequest: 'İstek geçersiz.',
  forbidden: 'Bu hesapla sonuç düzeltme yetkin yok.',
  unknownResult: 'Bu sonuç sunucuda henüz bulunmuyor.',
} as const;

/** Roles that read a result's history and correct nothing. */
const READ_ONLY_ROLES: ReadonlySet<string> = new Set(['viewer', 'data-entry']);

/**
 * Every correction the server applied, per account, in the order applied:
 * the audit entry as the rules wrote it, with its fingerprint apart for the
 * repeat check. Created when the routes register; fixed text, safe to run
 * again.
 */
const RESULT_AMENDMENT_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS result_amendments (
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    id TEXT NOT NULL,
    result_id TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    audit_json TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (account_id, id)
  )`,
  'CREATE INDEX IF NOT EXISTS result_amendments_result ON result_amendments(account_id, result_id)',
];

async function storedResult(db: StoreStatements, accountId: string, resultId: string): Promise<Record<string, unknown> | null> {
  const row = await db.get('SELECT result_json FROM account_results WHERE account_id = ? AND id = ?', [accountId, resultId]);
  return parsedRecord(rowColumn(row, 'result_json'));
}

/** The result's state as both requests answer it: its current copy and its history, oldest first. */
async function resultState(db: StoreStatements, accountId: string, resultId: string) {
  const result = await storedResult(db, accountId, resultId);
  // The app takes a 404 for "not yet": this server never forgets a result, so one it lacks may still arrive.
  if (result === null) throw new HttpError(404, RESULT_AMENDMENT_MESSAGES.unknownResult);
  const rows = await db.all('SELECT audit_json FROM result_amendments WHERE account_id = ? AND result_id = ? ORDER BY rowid', [accountId, resultId]);
  return { version: AMENDMENT_VERSION, result, history: rows.flatMap((row) => parsedRecord(rowColumn(row, 'audit_json')) ?? []) };
}

/**
 * The stored copy as the correction rules see it, assembled exactly as the
 * app assembles the copy it was sent back, so that both compare the same
 * revision.
 */
function amendable(stored: Record<string, unknown>) {
  const measurement = remoteMeasurement(stored);
  if (measurement === null) throw new HttpError(400, AMENDMENT_MESSAGES.notAmendable);
  return assembleAmendmentResult(stored, columnsOfRemote(measurement));
}

/**
 * POST /api/result-amendments: applies one correction of a result of the
 * account with the app's own rules at server time and answers the result's
 * state. The same operation again (an id already in the history with the
 * same fingerprint: its reply was lost) is answered with the state as it is;
 * the id with other content is refused with 409. A stale base revision is
 * refused with 409, the rules' other refusals with 400, a viewer or
 * data-entry account with 403, a result the server does not hold with 404.
 * GET ?resultId=: the result's state.
 */
export async function resultAmendmentRoutes(app: FastifyInstance): Promise<void> {
  await ensureAccountRecordTables(app.store);
  for (const statement of RESULT_AMENDMENT_TABLES) await app.store.run(statement);

  app.get('/api/result-amendments', { preHandler: app.requireAccount }, async (request) => {
    const account = signedInAccount(request);
    const resultId = boundedText(rowColumn(request.query, 'resultId'));
    if (resultId === '') throw new HttpError(400, RESULT_AMENDMENT_MESSAGES.badRequest);
    return ownerReply(account, await resultState(app.store, account.id, resultId));
  });

  app.post('/api/result-amendments', { preHandler: app.requireAccount }, async (request) => {
    const account = signedInAccount(request);
    if (READ_ONLY_ROLES.has(account.role)) throw new HttpError(403, RESULT_AMENDMENT_MESSAGES.forbidden);
    const operation = normalizeAmendmentOperation(request.body);
    if (operation === null) throw new HttpError(400, AMENDMENT_MESSAGES.invalid);
    const fingerprint = operationFingerprint(stableRecord(operation));
    const time = new Date(app.now()).toISOString();

    const state = await app.store.transaction(async (tx) => {
      const stored = await storedResult(tx, account.id, operation.resultId);
      if (stored === null) throw new HttpError(404, RESULT_AMENDMENT_MESSAGES.unknownResult);
      const applied = await tx.get('SELECT result_id, fingerprint FROM result_amendments WHERE account_id = ? AND id = ?', [account.id, operation.id]);
      if (applied !== undefined) {
        if (rowColumn(applied, 'result_id') !== operation.resultId || rowColumn(applied, 'fingerprint') !== fingerprint) {
          throw new HttpError(409, REUSED_OPERATION_MESSAGE);
        }
        return resultState(tx, account.id, operation.resultId);
      }
      let outcome: ReturnType<typeof applyResultAmendment>;
      try {
        outcome = applyResultAmendment(amendable(stored), operation, { id: account.id, name: account.name }, time, fingerprint);
      } catch (error) {
        if (error instanceof AmendmentConflict) throw new HttpError(error.status, error.message);
        throw error;
      }
      await storeAccountResult(tx, account.id, { ...outcome.result }, time);
      await tx.run('INSERT INTO result_amendments (account_id, id, result_id, fingerprint, audit_json, created_at) VALUES (?, ?, ?, ?, ?, ?)', [
        account.id,
        operation.id,
        operation.resultId,
        fingerprint,
        JSON.stringify(outcome.audit),
        time,
      ]);
      return resultState(tx, account.id, operation.resultId);
    });
    return ownerReply(account, state);
  });
}
