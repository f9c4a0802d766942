// The manual form's state and its moves. Pure: the caller draws a fresh result
// id for every move that may need one, so the moves stay repeatable.
import type { Athlete } from '@/store/athletes';

export interface ManualFormState {
  people: readonly Athlete[];
  selectedId: string;
  ageText: string;
  entries: Readonly<Record<string, string>>;
  confirmed: boolean;
  saving: boolean;
  success: string;
  error: string;
  /** Kept across retries and repeated saves; drawn anew for another person or test. */
  resultId: string;
  /** Station days only: the first save attempt's time, sent again by every retry. */
  fixedTime: string;
}

export type ManualFormAction =
  | { type: 'people'; people: readonly Athlete[]; freshId: string }
  | { type: 'peopleFailed'; message: string }
  | { type: 'select'; id: string; freshId: string }
  | { type: 'reset'; freshId: string }
  | { type: 'entry'; fieldId: string; text: string }
  | { type: 'age'; text: string }
  | { type: 'confirm'; confirmed: boolean }
  | { type: 'saveStarted'; fixedTime: string }
  | { type: 'saved'; message: string; personId: string; moveOn: boolean; freshId: string }
  | { type: 'saveFailed'; message: string };

export function initialManualFormState(initialAthleteId: string | undefined, resultId: string): ManualFormState {
  return {
    people: [],
    selectedId: initialAthleteId ?? '',
    ageText: '',
    entries: {},
    confirmed: false,
    saving: false,
    success: '',
    error: '',
    resultId,
    fixedTime: '',
  };
}

/** A new person (or test): nothing of the last one's result survives. */
function resetFor(state: ManualFormState, selectedId: string, freshId: string): ManualFormState {
  return {
    ...state,
    selectedId,
    ageText: '',
    entries: {},
    confirmed: false,
    success: '',
    error: '',
    resultId: freshId,
    fixedTime: '',
  };
}

export function manualFormReducer(state: ManualFormState, action: ManualFormAction): ManualFormState {
  switch (action.type) {
    case 'people': {
      const kept = action.people.some((person) => person.id === state.selectedId);
      const selectedId = kept ? state.selectedId : (action.people[0]?.id ?? '');
      const next = { ...state, people: action.people };
      return selectedId === state.selectedId ? next : resetFor(next, selectedId, action.freshId);
    }
    case 'peopleFailed':
      return { ...state, error: action.message };
    case 'select':
      if (state.saving || action.id === state.selectedId) return state;
      return resetFor(state, action.id, action.freshId);
    case 'reset':
      return resetFor(state, state.selectedId, action.freshId);
    case 'entry':
      if (state.saving) return state;
      return { ...state, entries: { ...state.entries, [action.fieldId]: action.text }, success: '', error: '' };
    case 'age':
      if (state.saving) return state;
      return { ...state, ageText: action.text, success: '' };
    case 'confirm':
      if (state.saving) return state;
      return { ...state, confirmed: action.confirmed, success: '' };
    case 'saveStarted':
      return { ...state, saving: true, error: '', fixedTime: action.fixedTime };
    case 'saved': {
      const done = { ...state, saving: false };
      const index = state.people.findIndex((person) => person.id === action.personId);
      const following = index >= 0 ? state.people[index + 1] : undefined;
      if (action.moveOn && following) return resetFor(done, following.id, action.freshId);
      return { ...done, success: action.message };
    }
    case 'saveFailed':
      // Entries, tick, id and time stay, so the retry sends the same result.
      return { ...state, saving: false, error: action.message };
  }
}

/** The person after the selected one, when there is one: "save and next" is offered only then. */
export function hasFollowingPerson(state: Pick<ManualFormState, 'people' | 'selectedId'>): boolean {
  const index = state.people.findIndex((person) => person.id === state.selectedId);
  return index >= 0 && index < state.people.length - 1;
}
