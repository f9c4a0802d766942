import type { FastifyInstance } from 'fastify';

import { timeInstant } from '../../src/sync/parseableTime';
import { normalizeEntity, type PostureObservation } from '../../src/sync/postureObservation';
import { POSTURE_VERSION } from '../../src/sync/postureRecord';
import { ensureAccountRecordTables, hasAccountPerson } from '../accountRecords';
import { signedInAccount } from '../auth';
import { bodyList } from '../bodyList';
import { HttpError } from '../httpError';
import { ownerReply } from '../ownerReply';
import { rowColumn } from '../rowColumn';
import type { StoreStatements } from '../store';

export const POSTURE_MESSAGES = {
  badRequest: 'İstek geçersiz.',
  tooMany: 'Bir istekte en fazla 40 postür gözlemi gönderilebilir.',
} as const;

const MAX_PER_REQUEST = 40;

/**
 * Each account's posture observations, the canonical entity text of the
 * newest copy of each. Created when the routes register; fixed text, safe to
 * run again.
 */
const POSTURE_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS account_posture_observations (
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    id TEXT NOT NULL,
    athlete_id TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    observation_json TEXT NOT NULL,
    PRIMARY KEY (account_id, id)
  )`,
];

async function listObservations(db: StoreStatements, accountId: string): Promise<PostureObservation[]> {
  const rows = await db.all('SELECT observation_json FROM account_posture_observations WHERE account_id = ? ORDER BY rowid', [
    accountId,
  ]);
  return rows.flatMap((row) => {
    let entity: PostureObservation | null = null;
    try {
      entity = normalizeEntity(JSON.parse(String(rowColumn(row, 'observation_json'))));
    } catch {
      entity = null;
    }
    return entity === null ? [] : [entity];
  });
}

/**
 * Keeps the newer copy of one observation. A copy older than the stored one
 * is still accepted: the server holds one at least as new, which the app
 * receives with its next listing.
 */
async function storeObservation(db: StoreStatements, accountId: string, observation: PostureObservation): Promise<void> {
  const stored = await db.get('SELECT updated_at FROM account_posture_observations WHERE account_id = ? AND id = ?', [
    accountId,
    observation.id,
  ]);
  const storedInstant = timeInstant(rowColumn(stored, 'updated_at'));
  if (storedInstant !== null && storedInstant > (timeInstant(observation.updatedAt) ?? -Infinity)) return;
  await db.run(
    `INSERT INTO account_posture_observations (account_id, id, athlete_id, updated_at, observation_json) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (account_id, id) DO UPDATE SET athlete_id = excluded.athlete_id, updated_at = excluded.updated_at,
       observation_json = excluded.observation_json`,
    [accountId, observation.id, observation.athleteId, observation.updatedAt, JSON.stringify(observation)],
  );
}

function observationsOf(body: unknown): unknown[] {
  const list = bodyList(body, 'observations', POSTURE_MESSAGES.badRequest);
  if (list.length > MAX_PER_REQUEST) throw new HttpError(400, POSTURE_MESSAGES.tooMany);
  return list;
}

/**
 * GET /api/posture-observations: the account's observations.
 * PUT: takes up to 40 observations and answers the ids it keeps. An
 * observation that does not pass the app's own checker, or names a person
 * the account does not have, is left out of `acceptedIds`, so the app keeps
 * it and sends it again.
 */
export async function postureObservationRoutes(app: FastifyInstance): Promise<void> {
  await ensureAccountRecordTables(app.store);
  for (const statement of POSTURE_TABLES) await app.store.run(statement);

  app.get('/api/posture-observations', { preHandler: app.requireAccount }, async (request) => {
    const account = signedInAccount(request);
    return ownerReply(account, { version: POSTURE_VERSION, observations: await listObservations(app.store, account.id) });
  });

  app.put('/api/posture-observations', { preHandler: app.requireAccount }, async (request) => {
    const account = signedInAccount(request);
    const entries = observationsOf(request.body);
    const acceptedIds = await app.store.transaction(async (tx) => {
      const accepted: string[] = [];
      for (const entry of entries) {
        const observation = normalizeEntity(entry);
        if (observation === null || !(await hasAccountPerson(tx, account.id, observation.athleteId))) continue;
        await storeObservation(tx, account.id, observation);
        accepted.push(observation.id);
      }
      return accepted;
    });
    return ownerReply(account, { acceptedIds });
  });
}
