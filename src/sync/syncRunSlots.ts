// The steps of the sync run that belong to stores of other parts of the app:
// result amendments, training plans and lesson cards. The run calls the
// slots in their fixed places; tests put their own steps in them.
import { synchronizeResultAmendments } from '@/amendments/amendmentSync';
import { synchronizeLessonCards } from '@/lessons/lessonCardSync';
import type { AccountDatabase } from '@/store/accountDatabase';
import { synchronizeTrainingPlans } from '@/training/trainingPlanSync';

/** A feature step of the run: same arguments as the account sync; what it resolves with is not read. */
export type SyncRunStep = (db: AccountDatabase, accessToken: string, ownerId: string) => Promise<unknown>;

export interface SyncRunSlots {
  /** Runs after the account sync, before the three parallel steps; joins a run of its own already under way. */
  synchronizeResultAmendments: SyncRunStep;
  /** Runs beside the posture and lesson card steps. */
  synchronizeTrainingPlans: SyncRunStep;
  /** Runs beside the posture and training plan steps. */
  synchronizeLessonCards: SyncRunStep;
}

export const syncRunSlots: SyncRunSlots = {
  synchronizeResultAmendments,
  synchronizeTrainingPlans,
  synchronizeLessonCards,
};
