// The correction form's rules: what the form opens with, what typed text
// previews as, and the operation it gives once something changed. Pure, so
// the panel stays a thin view over them.
//
// The age on the day of measurement goes into the rebuilt manual record, and
// the manual writer refuses a result whose age the person's birth date
// contradicts; so does the form: it opens with the age the birth date gives
// for the day of the result, and an age typed against it gives no preview.
import { manualDefinition } from '@/catalogue/manualDefinitions';
import { buildManualTest } from '@/catalogue/manualRules';
import type { ManualDefinition, ManualField, ManualTestRecord } from '@/catalogue/manualTypes';
import { shortestNumberText } from '@/catalogue/shortestNumberText';
import { ageOnDay } from '@/store/ageOnDay';
import { AGE_MISMATCH_MESSAGE } from '@/store/manualMeasurementWriter';
import { timeInstant } from '@/sync/parseableTime';
import { isJsonObject } from '@/sync/recordShape';

import { amendmentTestId, type AmendmentResult, canAmendResult, resultAmendmentRevision, type ResultAmendmentOperation } from './amendmentRules';
import { stableRecord } from './stableRecord';

export { AGE_MISMATCH_MESSAGE };

export const REASON_MINIMUM = 5;
export const REASON_LIMIT = 500;
export const FIELD_TEXT_LIMIT = 16;
export const AGE_TEXT_LIMIT = 2;
const SCALAR_LIMIT = 1_000_000;

/** The one field of a result without a manual definition. */
export const SCALAR_FIELD = 'score';

export interface AmendmentFormSeed {
  readonly definition: ManualDefinition | undefined;
  /** The workspace of the stored record, else of the result; normally "school" or "club". */
  readonly workspace: string | undefined;
  readonly ageText: string;
  /** Field id → typed text. */
  readonly inputs: Readonly<Record<string, string>>;
}

export interface AmendmentPreview {
  readonly value: number;
  readonly unit: string;
  readonly scoreFields: Readonly<Record<string, number>>;
  readonly manualTest?: ManualTestRecord;
  readonly scalar?: { readonly value: number };
}

/** What the form knows of the person beyond the result: the stored birth date, if any. */
export interface AmendmentPerson {
  readonly birthDate?: string | null;
}

const FIELD_TYPING = /^-?\d*[.,]?\d{0,3}$/;
const NUMBER_TEXT = /^-?\d+(?:[.,]\d{1,3})?$/;

function definitionOf(result: AmendmentResult): ManualDefinition | undefined {
  return manualDefinition(amendmentTestId(typeof result.testId === 'string' ? result.testId : ''));
}

/** The fields the user types: those without a formula. */
export function typedFields(definition: ManualDefinition): ManualField[] {
  return definition.fields.filter((field) => field.formula === undefined);
}

function storedRecord(result: AmendmentResult): Record<string, unknown> | null {
  return isJsonObject(result.manualTest) ? result.manualTest : null;
}

function numberText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? shortestNumberText(value) : '';
}

/** The age the birth date gives on the local day of the result, or null when either does not read. */
export function birthDateAge(result: AmendmentResult, person: AmendmentPerson = {}): number | null {
  const measured = timeInstant(result.measuredAt);
  if (measured === null) return null;
  const age = ageOnDay(person.birthDate, new Date(measured));
  return age === null || age < 0 ? null : age;
}

export function amendmentFormSeed(result: AmendmentResult, person: AmendmentPerson = {}): AmendmentFormSeed {
  const definition = definitionOf(result);
  const record = storedRecord(result);
  const stored = isJsonObject(record?.fields) ? record.fields : isJsonObject(result.scoreFields) ? result.scoreFields : null;
  const recordWorkspace = typeof record?.workspace === 'string' && record.workspace !== '' ? record.workspace : undefined;
  const workspace = recordWorkspace ?? (typeof result.workspace === 'string' && result.workspace !== '' ? result.workspace : undefined);

  const fromBirthDate = birthDateAge(result, person);
  const ageGroup = typeof result.ageGroup === 'string' && /^\d{1,2}$/.test(result.ageGroup) ? result.ageGroup : '';
  const ageText = fromBirthDate !== null ? String(fromBirthDate) : typeof record?.age === 'number' ? numberText(record.age) : ageGroup;

  const inputs: Record<string, string> = {};
  if (definition === undefined) {
    inputs[SCALAR_FIELD] = numberText(result.currentScore);
  } else {
    const fields = typedFields(definition);
    for (const field of fields) {
      const text = numberText(stored?.[field.id]);
      inputs[field.id] = text !== '' ? text : fields.length === 1 ? numberText(result.currentScore) : '';
    }
  }
  return { definition, workspace, ageText, inputs };
}

/** Whether an edit of a field input is taken: an optional minus, digits, one separator, at most three decimals. */
export function fieldEditAccepted(text: string): boolean {
  return text.length <= FIELD_TEXT_LIMIT && FIELD_TYPING.test(text);
}

/** The age input as typed: digits only, at most two. */
export function ageEditText(text: string): string {
  return text.replace(/\D/g, '').slice(0, AGE_TEXT_LIMIT);
}

/** A typed number, the first comma read as a point; NaN for anything else. */
export function readTypedNumber(text: string | undefined): number {
  const trimmed = (text ?? '').trim();
  return NUMBER_TEXT.test(trimmed) ? Number(trimmed.replace(',', '.')) : Number.NaN;
}

/** The birth date's sentence when the typed age contradicts it, else null. */
export function amendmentAgeProblem(result: AmendmentResult, ageText: string, person: AmendmentPerson = {}): string | null {
  const expected = birthDateAge(result, person);
  if (expected === null || definitionOf(result) === undefined || ageText.trim() === '') return null;
  return Number(ageText) === expected ? null : AGE_MISMATCH_MESSAGE;
}

export function amendmentFormPreview(
  result: AmendmentResult,
  inputs: Readonly<Record<string, string>>,
  ageText: string,
  person: AmendmentPerson = {},
): AmendmentPreview | undefined {
  if (!canAmendResult(result)) return undefined;
  const seed = amendmentFormSeed(result, person);
  if (seed.definition === undefined) {
    const value = readTypedNumber(inputs[SCALAR_FIELD]);
    if (!Number.isFinite(value) || Math.abs(value) > SCALAR_LIMIT) return undefined;
    return { value, unit: typeof result.unit === 'string' ? result.unit : '', scalar: { value }, scoreFields: { [SCALAR_FIELD]: value } };
  }
  if (amendmentAgeProblem(result, ageText, person) !== null) return undefined;
  const numbers: Record<string, number> = {};
  for (const field of typedFields(seed.definition)) numbers[field.id] = readTypedNumber(inputs[field.id]);
  const age = ageText.trim() === '' ? 0 : Number(ageText);
  const built = buildManualTest(seed.definition.id, seed.workspace ?? '', age, numbers, true);
  if (built === undefined) return undefined;
  return { value: built.value, unit: built.unit, manualTest: built.record, scoreFields: built.scoreFields };
}

function currentScore(result: AmendmentResult): number {
  const score = result.currentScore;
  return typeof score === 'number' ? score : typeof score === 'string' && score.trim() !== '' ? Number(score) : Number.NaN;
}

/** The correction the form would store, or undefined while nothing valid changes or the reason is out of bounds. */
export function amendmentFormOperation(
  result: AmendmentResult,
  inputs: Readonly<Record<string, string>>,
  ageText: string,
  reason: string,
  id: string,
  person: AmendmentPerson = {},
): ResultAmendmentOperation | undefined {
  const preview = amendmentFormPreview(result, inputs, ageText, person);
  const trimmed = reason.trim();
  if (preview === undefined || trimmed.length < REASON_MINIMUM || trimmed.length > REASON_LIMIT) return undefined;
  const core = { id, resultId: String(result.id), baseRevision: resultAmendmentRevision(result), reason: trimmed };
  if (preview.manualTest !== undefined) {
    if (stableRecord(storedRecord(result)) === stableRecord(preview.manualTest)) return undefined;
    return { ...core, manualTest: preview.manualTest };
  }
  if (preview.scalar === undefined || currentScore(result) === preview.value) return undefined;
  return { ...core, scalar: preview.scalar };
}
