// The posture step of the sync run: read the server's list, send the pending
// observations in slices, acknowledge what the server accepted, then merge the
// server's list. A refused reply stops the step and leaves every unsent or
// unacknowledged observation pending. The step raises no data-changed signal:
// the run's closing summary brings the pending count up to date.
import { apiFetch } from '@/session/apiFetch';
import type { AccountDatabase } from '@/store/accountDatabase';
import { assertDatabaseOwner } from '@/store/databaseOwner';
import {
  acknowledgePostureObservation,
  applyRemotePostureObservations,
  migratePostureObservations,
  pendingPostureRows,
} from '@/store/postureObservations';

import { POSTURE_VERSION } from './postureRecord';
import { isJsonObject } from './recordShape';

export const POSTURE_PULL_FAILED_MESSAGE = 'Postür gözlemleri eşitlenemedi. Yerel kayıtlar korundu.';
export const POSTURE_PUSH_FAILED_MESSAGE = 'Postür aktarımı onaylanmadı. Yerel kayıtlar korundu.';

const POSTURE_PATH = '/api/posture-observations';
const SLICE_SIZE = 40;
const NOT_FOUND = 404;

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

export async function syncPostureObservations(db: AccountDatabase, accessToken: string, ownerId: string): Promise<void> {
  await assertDatabaseOwner(db, ownerId);
  await migratePostureObservations(db);

  const listing = await apiFetch(POSTURE_PATH, { method: 'GET' }, accessToken);
  // A server without posture observations yet: nothing to send or merge.
  if (listing.status === NOT_FOUND) return;
  const list = await listing.json();
  if (
    !isSuccess(listing.status) ||
    !isJsonObject(list) ||
    list.ownerId !== ownerId ||
    list.version !== POSTURE_VERSION ||
    !Array.isArray(list.observations)
  ) {
    throw new Error(POSTURE_PULL_FAILED_MESSAGE);
  }
  const serverObservations: readonly unknown[] = list.observations;

  const pending = await pendingPostureRows(db);
  for (let start = 0; start < pending.length; start += SLICE_SIZE) {
    const slice = pending.slice(start, start + SLICE_SIZE);
    const body = JSON.stringify({ observations: slice.map((entry) => entry.observation) });
    const response = await apiFetch(POSTURE_PATH, { method: 'PUT', body }, accessToken);
    const reply = await response.json();
    if (!isSuccess(response.status) || !isJsonObject(reply) || reply.ownerId !== ownerId || !Array.isArray(reply.acceptedIds)) {
      throw new Error(POSTURE_PUSH_FAILED_MESSAGE);
    }
    const accepted = new Set<unknown>(reply.acceptedIds);
    await assertDatabaseOwner(db, ownerId);
    for (const { observation, payloadJson } of slice) {
      if (accepted.has(observation.id)) {
        await acknowledgePostureObservation(db, observation.id, observation.updatedAt, payloadJson);
      }
    }
  }

  await assertDatabaseOwner(db, ownerId);
  await applyRemotePostureObservations(db, serverObservations);
}
