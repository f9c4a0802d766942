// Before every merge call the device must be in step with the account: the
// owner check, then the account, amendment, training plan, lesson card and
// posture steps one after another, each once and never beside another; then
// the pending rule; then the account sync once more, so that what the other
// steps changed on the server is on the device before the call. Nothing is
// kept from an earlier preparation. The feature steps are the sync run's own
// slots, so each runs its real step once its store is there.
import type { AccountDatabase } from '@/store/accountDatabase';
import { assertDatabaseOwner } from '@/store/databaseOwner';
import { synchronizeAccount } from '@/sync/accountSync';
import { syncPostureObservations } from '@/sync/postureSync';
import { syncRunSlots } from '@/sync/syncRunSlots';

import { mergePendingWork, type HeldWork } from './rosterMergePending';
import { MERGE_MESSAGES } from './rosterMergeRecords';

export interface MergeReadiness {
  /** The work that cannot go up and does not stand in the way, with its messages. */
  held: readonly HeldWork[];
}

/** The pending refusal, with what the pending rule found held back. */
export class MergeWorkPending extends Error {
  constructor(readonly held: readonly HeldWork[]) {
    super(MERGE_MESSAGES.pending);
    this.name = 'MergeWorkPending';
  }
}

/**
 * Completes when the device is in step with the account for a call about
 * `pair` (the people the call merges or whose merges it reads or undoes);
 * fails with the first failing step's error, or with `MergeWorkPending`.
 */
export async function prepareRosterMerge(
  db: AccountDatabase,
  accessToken: string,
  ownerId: string,
  pair: readonly string[] = [],
): Promise<MergeReadiness> {
  await assertDatabaseOwner(db, ownerId);
  const account = await synchronizeAccount(db, accessToken, ownerId);
  await syncRunSlots.synchronizeResultAmendments(db, accessToken, ownerId);
  await syncRunSlots.synchronizeTrainingPlans(db, accessToken, ownerId);
  await syncRunSlots.synchronizeLessonCards(db, accessToken, ownerId);
  await syncPostureObservations(db, accessToken, ownerId);
  const work = await mergePendingWork(db, account.held, new Set(pair));
  if (work.blocking > 0) throw new MergeWorkPending(work.held);
  await synchronizeAccount(db, accessToken, ownerId);
  return { held: work.held };
}
