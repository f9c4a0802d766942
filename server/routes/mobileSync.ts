import type { FastifyInstance } from 'fastify';

import { MANUAL_TEST_VERSION } from '../../src/catalogue/manualTypes';
import { CAMERA_FIELD_VERSIONS } from '../../src/sync/cameraFieldRecord';
import { CAMERA_PROTOCOL_VERSIONS } from '../../src/sync/cameraProtocolRecord';
import { CAMERA_REVIEW_VERSION } from '../../src/sync/cameraReviewRecord';
import { hasMember, isJsonObject } from '../../src/sync/recordShape';
import { VIDEO_TIMING_VERSION } from '../../src/sync/videoTimingRecord';
import { ensureAccountRecordTables, hasAccountPerson, storeAccountPerson, storeAccountResult } from '../accountRecords';
import { signedInAccount } from '../auth';
import { HttpError } from '../httpError';
import { ownerReply } from '../ownerReply';
import { checkedPerson, checkedResult } from '../uploadedRecords';

export const MOBILE_SYNC_MESSAGES = {
  badRequest: 'İstek geçersiz.',
} as const;

type JsonRecord = Record<string, unknown>;

/** The record versions this server stores, as the app's capability check reads them. */
export const ACCEPTED_RECORD_VERSIONS = {
  cameraProtocolVersions: Object.values(CAMERA_PROTOCOL_VERSIONS),
  cameraReviewVersions: [CAMERA_REVIEW_VERSION],
  cameraFieldVersions: Object.values(CAMERA_FIELD_VERSIONS),
  manualTestVersions: [MANUAL_TEST_VERSION],
  videoTimingVersions: [VIDEO_TIMING_VERSION],
};

function listOf(body: JsonRecord, name: string): unknown[] {
  if (!hasMember(body, name)) return [];
  const list = body[name];
  if (!Array.isArray(list)) throw new HttpError(400, MOBILE_SYNC_MESSAGES.badRequest);
  return list;
}

/**
 * GET /api/mobile/sync: the record versions the upload accepts.
 * POST: stores the account's people, then its results, and answers every
 * entry it stored. An entry that fails its check, or a result whose person
 * the account does not have, is left out of `accepted`, so the app keeps it.
 * Storing replaces the earlier copy of an id, so a batch sent again (its
 * reply lost on the way) leaves one copy and is accepted again.
 */
export async function mobileSyncRoutes(app: FastifyInstance): Promise<void> {
  await ensureAccountRecordTables(app.store);

  app.get('/api/mobile/sync', { preHandler: app.requireAccount }, async (request) =>
    ownerReply(signedInAccount(request), ACCEPTED_RECORD_VERSIONS),
  );

  app.post('/api/mobile/sync', { preHandler: app.requireAccount }, async (request) => {
    const account = signedInAccount(request);
    if (!isJsonObject(request.body)) throw new HttpError(400, MOBILE_SYNC_MESSAGES.badRequest);
    const people = listOf(request.body, 'athletes');
    const results = listOf(request.body, 'measurements');
    const storedAt = new Date(app.now()).toISOString();

    const accepted = await app.store.transaction(async (tx) => {
      const taken: { entityType: 'athlete' | 'measurement'; id: string }[] = [];
      for (const entry of people) {
        const person = checkedPerson(entry);
        if (person === null || !(await storeAccountPerson(tx, account.id, person, storedAt))) continue;
        taken.push({ entityType: 'athlete', id: String(person.id) });
      }
      for (const entry of results) {
        const result = checkedResult(entry);
        if (result === null || !(await hasAccountPerson(tx, account.id, String(result.athleteId)))) continue;
        if (!(await storeAccountResult(tx, account.id, result, storedAt))) continue;
        taken.push({ entityType: 'measurement', id: String(result.id) });
      }
      return taken;
    });
    return ownerReply(account, { accepted });
  });
}
