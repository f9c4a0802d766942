// What the teacher chooses on the lesson observation card, and the two
// operations the card queues from it. Pure: the time and the new ids are
// passed in.
import type { LessonCardOperation } from './lessonCardOperation';
import {
  LESSON_CARD_VERSION,
  LESSON_OBSERVATION_VERSION,
  lessonCardRevision,
  type LessonActivityId,
  type LessonCard,
  type LessonSkills,
} from './lessonCardRecord';

/** The members of a roster person the card reads. */
export interface LessonObservationPerson {
  readonly id: string;
  readonly groupName: string;
  readonly workspace?: string;
  readonly organizationName?: string;
  readonly organizationId?: string;
  readonly groupId?: string;
  readonly schoolYear?: string;
}

export interface LessonObservationDraft {
  readonly skills: LessonSkills;
  readonly activityId: LessonActivityId;
  readonly lessonCount: number;
  readonly note: string;
  readonly testId: string;
  /** As typed: the normaliser refuses a text that is no calendar day. */
  readonly plannedDate: string;
}

/** The form's first choices; the follow-up date is today's on the device's calendar. */
export function initialLessonDraft(firstTestId: string, today: string): LessonObservationDraft {
  return {
    skills: { instructions: 'guided', sequence: 'guided', control: 'guided' },
    activityId: 'sequence',
    lessonCount: 2,
    note: '',
    testId: firstTestId,
    plannedDate: today,
  };
}

/** A school without a name is written as "Okul"; the card must name one. */
const UNNAMED_SCHOOL = 'Okul';

/** A create as the card hands it to the store, whose normaliser checks it and words the card's note. */
export interface LessonCardCreateInput {
  readonly id: string;
  readonly kind: 'create';
  readonly record: Omit<LessonCard, 'note'>;
}

/** A new card of the person with the draft's observation, created `now` (an ISO text). */
export function lessonCardCreate(
  person: LessonObservationPerson,
  draft: LessonObservationDraft,
  now: string,
  ids: { operationId: string; cardId: string },
): LessonCardCreateInput {
  return {
    id: ids.operationId,
    kind: 'create',
    record: {
      version: LESSON_CARD_VERSION,
      id: ids.cardId,
      athleteId: person.id,
      testId: draft.testId,
      workspace: 'school',
      organizationName: person.organizationName || UNNAMED_SCHOOL,
      groupName: person.groupName,
      ...(person.organizationId ? { organizationId: person.organizationId } : {}),
      ...(person.groupId ? { groupId: person.groupId } : {}),
      ...(person.schoolYear ? { schoolYear: person.schoolYear } : {}),
      plannedDate: draft.plannedDate,
      completed: false,
      createdAt: now,
      updatedAt: now,
      lessonObservation: {
        version: LESSON_OBSERVATION_VERSION,
        observedAt: now,
        skills: draft.skills,
        activityId: draft.activityId,
        lessonCount: draft.lessonCount,
        note: draft.note,
      },
    },
  };
}

/** Marks the card done, or opens it again, on the revision the teacher saw. */
export function lessonCardToggle(card: LessonCard, operationId: string): LessonCardOperation {
  return { id: operationId, kind: 'complete', recordId: card.id, completed: !card.completed, baseRevision: lessonCardRevision(card) };
}
