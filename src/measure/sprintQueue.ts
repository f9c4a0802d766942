import type { StatementRunner } from '@/store/accountDatabase';
import { listAthletes, type Athlete } from '@/store/athletes';
import { filterWorkspaceAthletes } from '@/store/workspaceGroupRules';

export interface SprintQueueOptions {
  /** The run role; "teacher" when none is chosen. */
  role: string;
  groupKey?: string;
  allowedAthleteIds?: readonly string[];
  initialAthleteId?: string;
}

export interface SprintQueue {
  athletes: Athlete[];
  /** Index of the person timed first. */
  position: number;
}

/**
 * The people to time, in roster order: those of the role's workspace (or of
 * none), of the group when a key is given, and among the allowed ids when a
 * retest limits them; the queue starts at the initial person when present.
 */
export async function loadSprintQueue(db: Pick<StatementRunner, 'allRows'>, options: SprintQueueOptions): Promise<SprintQueue> {
  const athletes = filterWorkspaceAthletes(
    await listAthletes(db),
    options.role,
    options.groupKey,
    options.allowedAthleteIds,
  );
  const initial = options.initialAthleteId === undefined ? -1 : athletes.findIndex((a) => a.id === options.initialAthleteId);
  return { athletes, position: Math.max(0, initial) };
}

/** The position after `position`: from the last person back to the first. */
export function nextSprintPosition(position: number, length: number): number {
  return length > 0 ? (position + 1) % length : 0;
}
