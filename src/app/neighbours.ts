// What the shell uses of the other subsystems, in one place. Where a module
// has not landed yet its entry is a stand-in; wiring it means replacing that
// entry here (types first, then the function), nothing else in the shell.
import { libraryTests } from '@/catalogue/libraryTests';
import type { WorkspaceRole } from '@/session/workspaceRole';
import type { StatementRunner } from '@/store/accountDatabase';
import { useSQLiteContext } from '@/store/accountDatabaseContext';
import { listAthletes } from '@/store/athletes';
import { onDataChanged } from '@/store/dataChanged';
import { listWorkspaceOptions } from '@/store/workspaceOptions';
import { listTrainingPlans } from '@/training/trainingPlanStore';
import { nextTrainingRetest, readRetestMeasurements } from '@/training/trainingRetest';
import {
  belongsToRole,
  sameWorkspaceGroup,
  workspaceForRole,
  workspaceGroupKey,
  workspaceGroups,
  type WorkspaceGroupContext,
  type WorkspaceGroupOption,
} from '@/store/workspaceGroupRules';

export type { WorkspaceGroupContext, WorkspaceGroupOption, WorkspaceRole };

/** Raised after every committed local write and every sync step that stored server data. */
export { onDataChanged };

/** An unfinished station day offered on the home screen; the shell only hands it on. */
export type { StationTask } from '@/measure/stationTypes';

/** A library test as the shell reads it. */
export interface LibraryTestRef {
  readonly id: string;
}

export type { NativeTestTarget } from '@/catalogue/libraryTypes';
export { nativeTestTarget } from '@/catalogue/libraryTargets';

/** A training plan as the shell reads it; its group context members travel along. */
export interface TrainingPlanRef extends WorkspaceGroupContext {
  readonly id: string;
  readonly linkedTestId: string;
  readonly athleteIds: readonly string[];
}

export interface TrainingRetest {
  readonly athleteIds: readonly string[];
  readonly date: string;
  readonly plan: TrainingPlanRef;
  readonly ready: boolean;
  readonly scheduled: boolean;
  readonly testName: string;
}

/** A roster person as the shell reads it. */
export interface AthleteRef extends WorkspaceGroupContext {
  readonly id: string;
}

/** The statements the shell runs on the open account database. */
export type ShellDatabase = Pick<StatementRunner, 'runStatement' | 'firstRow' | 'allRows'>;

/** The reads of a retest start, over the open database. */
export interface RetestReads {
  listAthletes(db: ShellDatabase): Promise<readonly AthleteRef[]>;
  listTrainingPlans(db: ShellDatabase): Promise<readonly TrainingPlanRef[]>;
  readRetestMeasurements(db: ShellDatabase): Promise<ReadonlyMap<string, number>>;
  /** `now` (ms) defaults to the current time. */
  nextTrainingRetest(
    plans: readonly TrainingPlanRef[],
    people: readonly AthleteRef[],
    latest: ReadonlyMap<string, number>,
    now?: number,
  ): TrainingRetest | null;
  libraryTests: readonly LibraryTestRef[];
  workspaceGroups(contexts: readonly WorkspaceGroupContext[], role: WorkspaceRole): WorkspaceGroupOption[];
  workspaceGroupKey(context: WorkspaceGroupContext): string;
}

/** The reads of the last-group restore. */
export interface LastGroupReads {
  listAthletes(db: ShellDatabase): Promise<readonly AthleteRef[]>;
  listWorkspaceOptions(db: ShellDatabase): Promise<readonly WorkspaceGroupContext[]>;
  workspaceGroups(contexts: readonly WorkspaceGroupContext[], role: WorkspaceRole): WorkspaceGroupOption[];
  belongsToRole(context: WorkspaceGroupContext, role: WorkspaceRole): boolean;
  sameWorkspaceGroup(a: WorkspaceGroupContext, b: WorkspaceGroupContext): boolean;
  workspaceForRole(role: WorkspaceRole): string;
}

/** The open account database; the gate mounts the shell only once it is open. */
export function useShellDatabase(): ShellDatabase {
  return useSQLiteContext();
}

export const retestReads: RetestReads = {
  listAthletes,
  listTrainingPlans,
  readRetestMeasurements,
  nextTrainingRetest,
  libraryTests,
  workspaceGroups,
  workspaceGroupKey,
};

export const lastGroupReads: LastGroupReads = {
  listAthletes,
  listWorkspaceOptions,
  workspaceGroups,
  belongsToRole,
  sameWorkspaceGroup,
  workspaceForRole,
};
