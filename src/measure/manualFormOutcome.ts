// What the manual form shows and may save, worked out afresh at every display
// from the person, the typed texts and today's date.
import { manualDefinition } from '@/catalogue/manualDefinitions';
import { buildManualTest, manualTestEligible } from '@/catalogue/manualRules';
import type { ManualDefinition, ManualTestResult } from '@/catalogue/manualTypes';
import type { Workspace } from '@/store/workspaceGroupRules';

import { ageOnDate } from './manualFormAge';
import { parseManualEntries, typedAge } from './manualFormEntries';

export interface ManualFormInput {
  testId: string;
  workspace: Workspace;
  /** The selected person's birth date, when known. */
  birthDate?: string;
  ageText: string;
  entries: Readonly<Record<string, string>>;
  confirmed: boolean;
  now: Date;
}

export interface ManualFormOutcome {
  definition: ManualDefinition | undefined;
  /** The age from the birth date; null when the form must ask for it. */
  birthAge: number | null;
  /** The birth-date age, else the typed one (0 while nothing is typed). */
  age: number;
  eligible: boolean;
  /** What a save would store: the whole record, confirmation included. */
  savable: ManualTestResult | undefined;
  /** The same with the confirmation taken as given, so values show before the tick. */
  preview: ManualTestResult | undefined;
}

export function manualFormOutcome(input: ManualFormInput): ManualFormOutcome {
  const definition = manualDefinition(input.testId);
  const birthAge = ageOnDate(input.birthDate, input.now);
  const age = birthAge ?? typedAge(input.ageText);
  const values = parseManualEntries(input.entries);
  const preview = buildManualTest(input.testId, input.workspace, age, values, true);
  return {
    definition,
    birthAge,
    age,
    eligible: definition !== undefined && manualTestEligible(definition, input.workspace, age),
    savable: input.confirmed ? preview : undefined,
    preview,
  };
}
