// Whether the squat jump may be measured for a person at all: a club test for
// coaches, for ages 12 to 42 by the catalogue's rule. Without a stored birth
// date the age rests on the operator's tick alone.
import { manualDefinition } from '@/catalogue/manualDefinitions';
import { manualTestEligible } from '@/catalogue/manualRules';
import { ageOnDate } from '@/measure/manualFormAge';
import type { WorkspaceRole } from '@/session/workspaceRole';
import type { Athlete } from '@/store/athletes';

/**
 * Whole years from a "YYYY-MM-DD" birth date to the local day of `now`, or
 * null for a text that names no real day or a birth after that day.
 */
export const participantAge: (birthDate: string | null | undefined, now?: Date) => number | null = ageOnDate;

export interface SquatJumpEligibility {
  /** Role, person and age allow the test. */
  contextEligible: boolean;
  /** And the operator confirmed it. */
  eligible: boolean;
}

export function squatJumpEligibility(
  workspaceRole: WorkspaceRole | null | undefined,
  person: Pick<Athlete, 'workspace' | 'birthDate'> | null | undefined,
  confirmed: boolean,
  now?: Date,
): SquatJumpEligibility {
  const definition = manualDefinition('squat-jump');
  const birth = typeof person?.birthDate === 'string' ? person.birthDate.trim() : '';
  const age = birth === '' ? null : participantAge(birth, now);
  const contextEligible =
    workspaceRole === 'coach' &&
    person?.workspace === 'club' &&
    definition !== undefined &&
    (birth === '' || (age !== null && manualTestEligible(definition, 'club', age)));
  return { contextEligible, eligible: contextEligible && confirmed === true };
}
