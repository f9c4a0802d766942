// The session calendar of a new plan: one session on every chosen weekday
// between the start and end dates. Days are pure calendar days, walked from
// noon UTC, so the device's time zone and daylight saving never move one.
import { boundedInteger, planDate, planDateSpanMs } from '@/operations/operationFields';

import {
  TRAINING_GOALS,
  TRAINING_INTENSITIES,
  type TrainingExercise,
  type TrainingGoal,
  type TrainingIntensity,
  type TrainingSession,
} from './trainingPlanRecord';

export interface TrainingCalendarRequest {
  startDate: string;
  endDate: string;
  /** 0 = Sunday … 6 = Saturday; repeats are tolerated. */
  weeklyDays: readonly number[];
  goal: TrainingGoal;
  durationMinutes: number;
  intensity: TrainingIntensity;
  /** Copied, each with a fresh id, into every session. */
  exercises?: readonly TrainingExercise[];
}

export const MAX_TRAINING_SESSIONS = 60;
const MAX_SPAN_MS = 31_622_400_000;
const DAY_MS = 86_400_000;

function validRequest(request: TrainingCalendarRequest): boolean {
  const start = planDate(request.startDate);
  const end = planDate(request.endDate);
  return (
    start !== '' &&
    end !== '' &&
    end >= start &&
    planDateSpanMs(start, end) <= MAX_SPAN_MS &&
    request.weeklyDays.length > 0 &&
    request.weeklyDays.every((day) => boundedInteger(day, 0, 6) !== undefined) &&
    TRAINING_GOALS.includes(request.goal) &&
    TRAINING_INTENSITIES.includes(request.intensity) &&
    boundedInteger(request.durationMinutes, 5, 240) !== undefined
  );
}

/**
 * The sessions of the request, each id from `newId`; empty when the request
 * is invalid, when no chosen weekday falls in the range, or when it would
 * make more than 60 sessions.
 */
export function buildTrainingSessions(request: TrainingCalendarRequest, newId: () => string): TrainingSession[] {
  if (!validRequest(request)) return [];
  const start = planDate(request.startDate);
  const end = planDate(request.endDate);
  const days = new Set(request.weeklyDays);
  const sessions: TrainingSession[] = [];
  for (let instant = Date.parse(`${start}T12:00:00Z`); ; instant += DAY_MS) {
    const day = new Date(instant);
    const date = day.toISOString().slice(0, 10);
    if (date > end) break;
    if (!days.has(day.getUTCDay())) continue;
    if (sessions.length === MAX_TRAINING_SESSIONS) return [];
    const session: TrainingSession = {
      id: newId(),
      date,
      title: request.goal,
      focus: request.goal,
      durationMinutes: request.durationMinutes,
      intensity: request.intensity,
      completed: false,
      ...(request.exercises !== undefined ? { exercises: request.exercises.map((exercise) => ({ ...exercise, id: newId() })) } : {}),
    };
    sessions.push(session);
  }
  return sessions;
}
