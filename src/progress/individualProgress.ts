// The shared progress page the server builds for a recipient, and the
// recipient's list of grants: the forms the local server writes and the
// recipient's screen reads.
import type { LessonObservation } from '@/lessons/lessonCardRecord';
import type { DevelopmentReport } from '@/reports/developmentReport';
import type { TrainingExercise, TrainingFeedback } from '@/training/trainingPlanRecord';

import type { ProgressGrantStatus } from './progressGrant';

export const INDIVIDUAL_PROGRESS_VERSION = 'individual-progress-v1';

/** One grant of the recipient's list. */
export interface MyProgressGrant {
  readonly id: string;
  /** The issuing account. */
  readonly ownerId: string;
  readonly status: ProgressGrantStatus;
  readonly personName?: string;
  readonly organizationName?: string;
}

export interface ProgressGoal {
  readonly testName: string;
  /** "YYYY-MM-DD" or an ISO time. */
  readonly plannedDate: string;
  readonly target?: string;
  readonly completed: boolean;
  readonly note?: string;
}

/** An exercise as the plan holds it. */
export type ProgressExercise = TrainingExercise;

/** The person's own feedback after a session. */
export type ProgressFeedback = TrainingFeedback;

export interface ProgressSession {
  readonly id: string;
  readonly date: string;
  readonly title: string;
  readonly durationMinutes: number;
  readonly completed: boolean;
  readonly exercises: readonly ProgressExercise[];
  readonly feedback?: ProgressFeedback;
}

export interface ProgressPlan {
  readonly id: string;
  readonly name: string;
  readonly goal: string;
  readonly sessions: readonly ProgressSession[];
}

export interface ProgressHistoryRow {
  readonly id: string;
  readonly testName: string;
  readonly value: number;
  readonly unit: string;
  readonly measuredAt: string;
  readonly methodLabel: string;
}

export interface IndividualProgress {
  readonly version: typeof INDIVIDUAL_PROGRESS_VERSION;
  readonly person: {
    readonly id: string;
    readonly name: string;
    readonly organizationName?: string;
    readonly groupName?: string;
    readonly period?: string;
  };
  /** The last day of viewing: a date text or an ISO time. */
  readonly sharedUntil: string;
  readonly report: DevelopmentReport;
  readonly goals: readonly ProgressGoal[];
  readonly lessonObservation?: LessonObservation;
  readonly training: readonly ProgressPlan[];
  /** One page of results, newest first. */
  readonly history: readonly ProgressHistoryRow[];
  /** The offset of the next page; null once no older results remain. */
  readonly nextOffset: number | null;
}
