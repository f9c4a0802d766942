// The add dialog as data: its checks in their order (name, birth date,
// group) and the writer's input built from the typed fields and the selected
// group's context members only.
import { athleteContext } from '@/store/groupContext';
import type { NewAthleteInput } from '@/store/rosterWriters';
import { contextText, type WorkspaceGroupOption } from '@/store/workspaceGroupRules';

import { birthDateAccepted } from './birthDate';
import type { RosterWords } from './rosterWords';

export const BIRTH_DATE_MESSAGE = 'Doğum tarihini YYYY-AA-GG biçiminde yaz.';
export const PERSON_SAVE_FAILED_MESSAGE = 'Kişi kaydedilemedi. Bilgileri kontrol edip yeniden dene.';

export const GENDERS = ['Kız', 'Erkek', 'Belirtilmedi'] as const;
export type Gender = (typeof GENDERS)[number];
export const DEFAULT_GENDER: Gender = 'Belirtilmedi';

export interface PersonDraft {
  readonly name: string;
  /** As typed; the empty text stores no birth date. */
  readonly birthDate: string;
  readonly gender: Gender;
}

/** An unassigned group never receives people: it has no workspace to give them. */
export function groupTakesPeople(group: WorkspaceGroupOption | undefined): group is WorkspaceGroupOption {
  return group !== undefined && contextText(group.context, 'workspace') !== undefined;
}

/**
 * The writer's input, or the first failing check's sentence. When the group
 * is known only through a person, that person's name, birth date and gender
 * never come along: only the context members do.
 */
export function planPersonSave(
  draft: PersonDraft,
  group: WorkspaceGroupOption | undefined,
  words: RosterWords,
  now: Date,
): { input: NewAthleteInput } | { error: string } {
  if (draft.name.trim().length < 2) return { error: words.nameMissing };
  if (draft.birthDate !== '' && !birthDateAccepted(draft.birthDate, now)) return { error: BIRTH_DATE_MESSAGE };
  if (!groupTakesPeople(group)) return { error: words.groupMissing };
  const groupName = contextText(group.context, 'groupName');
  return {
    input: {
      ...athleteContext(group.context),
      ...(groupName !== undefined ? { groupName } : {}),
      name: draft.name,
      birthDate: draft.birthDate,
      gender: draft.gender,
    },
  };
}
