// Exercises as the session editor holds them (every value a text as typed),
// their conversion back into checked exercises, and the library of named
// exercises gathered from existing plans for reuse.
import { turkishLowerCase } from '@/store/workspaceGroupRules';

import { normalizeTrainingExercise, type TrainingExercise, type TrainingPlan } from './trainingPlanRecord';

export interface TrainingExerciseDraft {
  readonly id: string;
  readonly name: string;
  readonly sets: string;
  /** Empty: not used. */
  readonly repetitions: string;
  /** Empty: not used. */
  readonly workSeconds: string;
  readonly restSeconds: string;
  readonly note: string;
}

const MAX_DRAFTS = 30;

/** A draft of the exercise, or a blank one (one set, no rest); its id comes from `newId`. */
export function draftTrainingExercise(newId: () => string, exercise?: TrainingExercise | null): TrainingExerciseDraft {
  return {
    id: newId(),
    name: exercise?.name ?? '',
    sets: String(exercise?.sets ?? 1),
    repetitions: exercise?.repetitions === undefined ? '' : String(exercise.repetitions),
    workSeconds: exercise?.workSeconds === undefined ? '' : String(exercise.workSeconds),
    restSeconds: String(exercise?.restSeconds ?? 0),
    note: exercise?.note ?? '',
  };
}

// The digit test runs on the text as typed: a leading or trailing blank
// makes the value invalid rather than being quietly dropped.
function wholeNumber(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : Number.NaN;
}

/** The checked exercises of the drafts in their order, or null when any draft is invalid or two share an id. */
export function trainingExercisesFromDraft(drafts: readonly TrainingExerciseDraft[]): TrainingExercise[] | null {
  if (drafts.length > MAX_DRAFTS) return null;
  const exercises: TrainingExercise[] = [];
  const ids = new Set<string>();
  for (const draft of drafts) {
    const candidate: Record<string, unknown> = { id: draft.id, name: draft.name, sets: wholeNumber(draft.sets) };
    if (draft.repetitions.trim() !== '') candidate.repetitions = wholeNumber(draft.repetitions);
    if (draft.workSeconds.trim() !== '') candidate.workSeconds = wholeNumber(draft.workSeconds);
    candidate.restSeconds = wholeNumber(draft.restSeconds);
    if (draft.note.trim() !== '') candidate.note = draft.note;
    const exercise = normalizeTrainingExercise(candidate);
    if (exercise === null || ids.has(exercise.id)) return null;
    ids.add(exercise.id);
    exercises.push(exercise);
  }
  return exercises;
}

/**
 * One exercise per name (Turkish lower case, so Şınav and ŞINAV are one,
 * while Isınma and İsınma stay two), the first met in plan, session and
 * exercise order, sorted by name.
 */
export function trainingExerciseLibrary(plans: readonly TrainingPlan[]): TrainingExercise[] {
  const byName = new Map<string, TrainingExercise>();
  for (const plan of plans) {
    for (const session of plan.sessions) {
      for (const exercise of session.exercises ?? []) {
        const key = turkishLowerCase(exercise.name);
        if (!byName.has(key)) byName.set(key, exercise);
      }
    }
  }
  return [...byName.values()].sort((a, b) => a.name.localeCompare(b.name));
}
