// The lesson observation card: a teacher's short note after a test of how a
// pupil carries out three movement skills, which activity the next lessons
// practise and when to look again. The fixed vocabulary, the observation and
// card records with their normalisers, and the text an observation is worded
// into. Pure: the local server checks cards with the same code.
//
// The normalisers are all-or-nothing and build a fresh record key by key in
// the fixed member order, so equal content always gives an equal JSON text.
import {
  boundedInteger,
  boundedText,
  isGiven,
  normalizeSyncReceipts,
  planDate,
  timeStamp,
  type SyncReceipt,
} from '@/operations/operationFields';
import { hasMember, isJsonObject } from '@/sync/recordShape';

export const LESSON_CARD_VERSION = 'lesson-card-v1';
export const LESSON_OBSERVATION_VERSION = 'lesson-observation-v1';

/** A card keeps the receipts of its last 30 operations. */
export const LESSON_RECEIPT_LIMIT = 30;

const NOTE_LIMIT = 300;

export const LESSON_SKILLS = [
  { id: 'instructions', label: 'Yönergeyi takip etme' },
  { id: 'sequence', label: 'Hareket sırasını uygulama' },
  { id: 'control', label: 'Hareket kontrolü' },
] as const;

export const LESSON_LEVELS = [
  { id: 'independent', label: 'Bağımsız uyguluyor' },
  { id: 'guided', label: 'Yönlendirmeyle uyguluyor' },
  { id: 'next-lesson', label: 'Sonraki derste çalışılacak' },
] as const;

export const LESSON_ACTIVITIES = [
  { id: 'balance', label: 'Denge parkuru', detail: 'Yaşa uygun kısa denge görevleri; öğretmen gözetiminde.' },
  { id: 'sequence', label: 'Hareket sırası oyunu', detail: 'Gösterilen hareketleri sırayla uygulama ve kısa tekrarlar.' },
  { id: 'coordination', label: 'Koordinasyon istasyonları', detail: 'Yürüme, yön değiştirme ve hedefe kontrollü ulaşma görevleri.' },
  { id: 'repeat', label: 'Tekniği yeniden çalış', detail: 'Testteki hareketi yorucu ölçüm yapmadan, yönergeyle tekrar etme.' },
] as const;

export type LessonSkillId = (typeof LESSON_SKILLS)[number]['id'];
export type LessonLevelId = (typeof LESSON_LEVELS)[number]['id'];
export type LessonActivityId = (typeof LESSON_ACTIVITIES)[number]['id'];

export type LessonSkills = { readonly [K in LessonSkillId]: LessonLevelId };

export interface LessonObservation {
  readonly version: typeof LESSON_OBSERVATION_VERSION;
  readonly observedAt: string;
  readonly skills: LessonSkills;
  readonly activityId: LessonActivityId;
  /** How many lessons practise the next activity: 1 to 6. */
  readonly lessonCount: number;
  /** Trimmed; possibly empty. */
  readonly note: string;
}

export interface LessonCard {
  readonly version: typeof LESSON_CARD_VERSION;
  readonly id: string;
  /** The pupil. */
  readonly athleteId: string;
  /** The catalogue test the observation follows. */
  readonly testId: string;
  readonly workspace: 'school';
  readonly organizationName: string;
  readonly groupName: string;
  readonly organizationId?: string;
  readonly groupId?: string;
  readonly schoolYear?: string;
  /** The follow-up date, "YYYY-MM-DD". */
  readonly plannedDate: string;
  /** Always the observation's untranslated text. */
  readonly note: string;
  readonly completed: boolean;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly lessonObservation: LessonObservation;
  /** Id of the last operation applied. */
  readonly revision?: string;
  readonly syncReceipts?: readonly SyncReceipt[];
}

type Labelled = { readonly id: string; readonly label: string };

function entryOf<T extends Labelled>(entries: readonly T[], value: unknown): T | undefined {
  return entries.find((entry) => entry.id === value);
}

function skillsOf(value: unknown): LessonSkills | null {
  if (!isJsonObject(value)) return null;
  const skills: Partial<Record<LessonSkillId, LessonLevelId>> = {};
  for (const skill of LESSON_SKILLS) {
    const level = hasMember(value, skill.id) ? entryOf(LESSON_LEVELS, value[skill.id]) : undefined;
    if (level === undefined) return null;
    skills[skill.id] = level.id;
  }
  return skills as LessonSkills;
}

export function normalizeLessonObservation(value: unknown): LessonObservation | null {
  if (!isJsonObject(value) || value.version !== LESSON_OBSERVATION_VERSION) return null;
  // Bounded like the card's own time stamps: a parseable time may be of any length.
  const at = timeStamp(value.observedAt);
  const skills = skillsOf(value.skills);
  const activity = entryOf(LESSON_ACTIVITIES, value.activityId);
  const lessonCount = boundedInteger(value.lessonCount, 1, 6);
  // Counted before the trim, unlike the training notes.
  const note = typeof value.note === 'string' && value.note.length <= NOTE_LIMIT ? value.note.trim() : undefined;
  if (at === undefined || skills === null || activity === undefined || lessonCount === undefined || note === undefined) return null;
  return { version: LESSON_OBSERVATION_VERSION, observedAt: at, skills, activityId: activity.id, lessonCount, note };
}

/** A translation of one Turkish source text. */
export type TranslateText = (text: string) => string;

const untranslated: TranslateText = (text) => text;

/**
 * The observation worded as lines: each skill with its level, the next
 * activity with its lesson count, then the note when there is one.
 *
 * A value that is no valid observation (the progress pages hand in the
 * server's copy as received) gives the lines that can be read from it and
 * leaves out the rest, down to the empty text; it never fails.
 */
export function lessonObservationText(observation: unknown, translate: TranslateText = untranslated): string {
  const valid = normalizeLessonObservation(observation);
  const source: Record<string, unknown> = valid !== null ? { ...valid } : isJsonObject(observation) ? observation : {};
  const skills = isJsonObject(source.skills) ? source.skills : {};
  const lines: string[] = [];
  for (const skill of LESSON_SKILLS) {
    const level = hasMember(skills, skill.id) ? entryOf(LESSON_LEVELS, skills[skill.id]) : undefined;
    if (level !== undefined) lines.push(`${translate(skill.label)}: ${translate(level.label)}`);
  }
  const activity = entryOf(LESSON_ACTIVITIES, source.activityId);
  const lessonCount = boundedInteger(source.lessonCount, 1, 6);
  if (activity !== undefined && lessonCount !== undefined) {
    lines.push(`${translate('Sonraki etkinlik')}: ${translate(activity.label)} · ${lessonCount} ${translate('ders')}`);
  }
  const note = typeof source.note === 'string' && source.note.length <= NOTE_LIMIT ? source.note.trim() : '';
  if (note !== '') lines.push(note);
  return lines.join('\n');
}

/** A fixed member that the input may leave out or give as this value; anything else given refuses. */
function fixedMember(record: Record<string, unknown>, key: string, value: string): boolean {
  return !isGiven(record[key]) || record[key] === value;
}

function requiredTexts<K extends string>(record: Record<string, unknown>, keys: readonly K[]): Record<K, string> | null {
  const found: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const text = boundedText(record[key]);
    if (text === '') return null;
    found[key] = text;
  }
  return found as Record<K, string>;
}

const REQUIRED_TEXTS = ['id', 'athleteId', 'testId', 'organizationName', 'groupName'] as const;
const OPTIONAL_TEXTS = ['organizationId', 'groupId', 'schoolYear'] as const;

export function normalizeLessonCard(value: unknown): LessonCard | null {
  if (!isJsonObject(value)) return null;
  if (!fixedMember(value, 'version', LESSON_CARD_VERSION) || !fixedMember(value, 'workspace', 'school')) return null;
  const texts = requiredTexts(value, REQUIRED_TEXTS);
  const plannedDate = planDate(value.plannedDate);
  const createdAt = timeStamp(value.createdAt);
  const updatedAt = timeStamp(value.updatedAt);
  const observation = normalizeLessonObservation(value.lessonObservation);
  const { completed } = value;
  if (texts === null || plannedDate === '' || createdAt === undefined || updatedAt === undefined) return null;
  if (observation === null || typeof completed !== 'boolean') return null;

  const optional: Partial<Record<(typeof OPTIONAL_TEXTS)[number], string>> = {};
  for (const key of OPTIONAL_TEXTS) {
    const text = boundedText(value[key]);
    if (text !== '') optional[key] = text;
  }
  const revision = boundedText(value.revision);
  const syncReceipts = normalizeSyncReceipts(value.syncReceipts, LESSON_RECEIPT_LIMIT);
  return {
    version: LESSON_CARD_VERSION,
    id: texts.id,
    athleteId: texts.athleteId,
    testId: texts.testId,
    workspace: 'school',
    organizationName: texts.organizationName,
    groupName: texts.groupName,
    ...(optional.organizationId !== undefined ? { organizationId: optional.organizationId } : {}),
    ...(optional.groupId !== undefined ? { groupId: optional.groupId } : {}),
    ...(optional.schoolYear !== undefined ? { schoolYear: optional.schoolYear } : {}),
    plannedDate,
    note: lessonObservationText(observation),
    completed,
    createdAt,
    updatedAt,
    lessonObservation: observation,
    ...(revision !== '' ? { revision } : {}),
    ...(syncReceipts !== undefined ? { syncReceipts } : {}),
  };
}

/** The revision a change of the card quotes: the last operation's id, else one made of its time and state. */
export function lessonCardRevision(card: LessonCard): string {
  return card.revision ?? `legacy:${card.updatedAt}:${card.completed ? 'true' : 'false'}`;
}
