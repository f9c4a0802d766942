// Builders for the lesson card suites: the example observation (every skill
// guided, the movement sequence game for two lessons, no note), a card of a
// pupil of class 6-A of the school org-1, and the operations the card makes,
// each overridable member by member.
import type { LessonCardOperation } from '../lessonCardOperation';
import { lessonCardRevision, type LessonCard, type LessonObservation } from '../lessonCardRecord';

export const FINGERPRINT_A = 'a'.repeat(64);
export const FINGERPRINT_B = 'b'.repeat(64);
export const TIME = '2026-03-10T09:00:00.000Z';

export function anObservation(overrides: Partial<LessonObservation> = {}): LessonObservation {
  return {
    version: 'lesson-observation-v1',
    observedAt: '2026-03-01T08:00:00.000Z',
    skills: { instructions: 'guided', sequence: 'guided', control: 'guided' },
    activityId: 'sequence',
    lessonCount: 2,
    note: '',
    ...overrides,
  };
}

export const EXAMPLE_TEXT = [
  'Yönergeyi takip etme: Yönlendirmeyle uyguluyor',
  'Hareket sırasını uygulama: Yönlendirmeyle uyguluyor',
  'Hareket kontrolü: Yönlendirmeyle uyguluyor',
  'Sonraki etkinlik: Hareket sırası oyunu · 2 ders',
].join('\n');

/** The school, class and year the card fixtures' pupils belong to. */
export const SCHOOL_CLASS = {
  workspace: 'school',
  organizationName: 'Atatürk Ortaokulu',
  organizationId: 'org-1',
  groupName: '6-A',
  groupId: 'grp-1',
  schoolYear: '2025-2026',
} as const;

export function aCard(overrides: Partial<LessonCard> = {}): LessonCard {
  return {
    version: 'lesson-card-v1',
    id: 'card-1',
    athleteId: 'pupil-1',
    testId: 'flamingo',
    ...SCHOOL_CLASS,
    plannedDate: '2026-03-17',
    note: EXAMPLE_TEXT,
    completed: false,
    createdAt: '2026-03-01T08:00:00.000Z',
    updatedAt: '2026-03-01T08:00:00.000Z',
    lessonObservation: anObservation(),
    ...overrides,
  };
}

export const operations = {
  create(record: LessonCard = aCard(), id = 'op-create'): Extract<LessonCardOperation, { kind: 'create' }> {
    return { id, kind: 'create', record };
  },
  /** Flips the card's state, quoting the revision it carries. */
  complete(card: LessonCard, id = 'op-complete', completed = !card.completed): Extract<LessonCardOperation, { kind: 'complete' }> {
    return { id, kind: 'complete', recordId: card.id, completed, baseRevision: lessonCardRevision(card) };
  },
};
