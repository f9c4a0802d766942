// Rules of the manual result forms: who may take a test, what each field
// accepts, how computed fields follow from the inputs, and how a
// "manual-test-v1" record is built and checked again. The device and the
// server run this same module, so a record rebuilt anywhere comes out bit for
// bit the same. Nothing here throws on data: a refusal is undefined or false.

import { manualDefinition } from '@/catalogue/manualDefinitions';
import { roundManualDecimals } from '@/catalogue/manualRounding';
import {
  MANUAL_TEST_VERSION,
  type ManualDefinition,
  type ManualField,
  type ManualFieldBounds,
  type ManualFormula,
  type ManualTestRecord,
  type ManualTestResult,
  type ManualWorkspace,
} from '@/catalogue/manualTypes';

export { MANUAL_TEST_VERSION };

export const MEDICINE_BALL_TESTS: readonly string[] = Object.freeze([
  'medicine-ball-throw',
  'medicine-ball-backward-throw',
]);

const INPUT_DIGITS = 3;
const RESULT_DIGITS = 3;
const DEFAULT_FORMULA_DIGITS = 2;

const MIN_AGE = 5;
const SCHOOL_MAX_AGE = 18;
const MAX_AGE = 42;
const ADULT_MIN_AGE = 22;

const RECORD_KEYS: ReadonlySet<string> = new Set(['version', 'testId', 'workspace', 'age', 'protocolConfirmed', 'fields']);

function hasOwn(value: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(value, key);
}

function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Only own data entries count: a value inherited from a prototype is no value,
 * and no getter is ever run.
 */
function ownEntry(values: object, key: string): unknown {
  return hasOwn(values, key) ? Object.getOwnPropertyDescriptor(values, key)?.value : undefined;
}

function ownFiniteNumber(values: object, key: string): number | undefined {
  const value = ownEntry(values, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function isWorkspace(value: unknown): value is ManualWorkspace {
  return value === 'school' || value === 'club';
}

// ---------------------------------------------------------------- eligibility

function bandHolds(band: string, age: number): boolean {
  const ends = band.split('-');
  if (ends.length === 1) return Number(ends[0]) === age;
  if (ends.length !== 2) return false;
  return Number(ends[0]) <= age && age <= Number(ends[1]);
}

/**
 * Whether a person of that age may take the test in that workspace. School
 * results cover 5 to 18; the club covers 5 to 21 by band and 22 to 42 by adult
 * tracking.
 */
export function manualTestEligible(definition: ManualDefinition, workspace: string, age: number): boolean {
  if (!Number.isInteger(age) || age < MIN_AGE) return false;
  if (age > (workspace === 'school' ? SCHOOL_MAX_AGE : MAX_AGE)) return false;
  if (!definition.workspaces.some((candidate) => candidate === workspace)) return false;
  if (definition.ageGroups.some((band) => bandHolds(band, age))) return true;
  return workspace === 'club' && age >= ADULT_MIN_AGE && definition.adultTracking;
}

// ---------------------------------------------------------------- field bounds

const INTEGER_UNITS: ReadonlySet<string> = new Set([
  'tekrar',
  'adet',
  'hata',
  'puan',
  'adım',
  'ay',
  'seviye',
  '20 m',
  '0/1',
  '1–5',
]);

/** Units in which zero is no measurement. */
const POSITIVE_UNITS: ReadonlySet<string> = new Set(['ms', 'kg', 'bpm', 'km/sa']);

const UNIT_MAX: ReadonlyMap<string, number> = new Map([
  ['sn', 1800],
  ['cm', 500],
  ['kg', 300],
  ['tekrar', 500],
  ['adet', 500],
  ['hata', 100],
  ['puan', 1000],
  ['bpm', 250],
  ['ms', 2000],
]);
const OTHER_UNIT_MAX = 10000;

const WHO_ANTHROPOMETRY_BOUNDS: ReadonlyMap<string, readonly [number, number]> = new Map([
  ['ageMonths', [60, 515]],
  ['height', [40, 250]],
  ['weight', [10, 300]],
]);

const LIMB_PROFILE_BOUNDS: ReadonlyMap<string, readonly [number, number]> = new Map([
  ['ageMonths', [72, 515]],
  ['height', [80, 230]],
  ['sittingHeight', [40, 130]],
  ['armSpan', [70, 240]],
  ['handLength', [8, 30]],
  ['footLength', [10, 35]],
  ['legLength', [30, 130]],
  ['armSpanDiff', [-30, 30]],
  ['sittingHeightRatio', [40, 65]],
]);

/** The accepted range of one field of one test; each later rule overrides the earlier ones. */
export function manualFieldBounds(testId: string, field: ManualField): ManualFieldBounds {
  const unit = field.unit;
  let integer = INTEGER_UNITS.has(unit);
  const lowerIsBetter = manualDefinition(testId)?.better === 'lower';
  const baseMin = POSITIVE_UNITS.has(unit) || (unit === 'sn' && lowerIsBetter) ? 0.01 : 0;
  let max = field.max ?? UNIT_MAX.get(unit) ?? OTHER_UNIT_MAX;
  let min = unit === '1–5' ? 1 : testId === 'sit-reach' ? -50 : baseMin;

  if (unit === '0/1') {
    min = 0;
    max = 1;
  }
  if (unit === 'bpm') min = 30;

  const byField =
    testId === 'who-anthropometry'
      ? WHO_ANTHROPOMETRY_BOUNDS.get(field.id)
      : testId === 'limb-profile'
        ? LIMB_PROFILE_BOUNDS.get(field.id)
        : undefined;
  if (byField) [min, max] = byField;
  if (testId === 'judo-sjft' && field.id === 'throws') min = 1;

  if (MEDICINE_BALL_TESTS.includes(testId)) {
    if (field.id === 'ballMass') {
      [min, max] = testId === 'medicine-ball-throw' ? [1, 2] : [3, 3];
      integer = true;
    } else {
      min = 10;
    }
  }
  return { min, max, integer };
}

// ---------------------------------------------------------------- formulas

function sum(values: readonly number[]): number {
  let total = 0;
  for (const value of values) total += value;
  return total;
}

function unroundedFormulaValue(formula: ManualFormula, sources: readonly number[], age: number): number | undefined {
  const [first, second, third] = sources;
  switch (formula.kind) {
    case 'sum':
      return sum(sources);
    case 'min':
      return sources.length > 0 ? Math.min(...sources) : undefined;
    case 'max':
      return sources.length > 0 ? Math.max(...sources) : undefined;
    case 'mean':
      return sources.length > 0 ? sum(sources) / sources.length : undefined;
    case 'difference':
      return sources.length === 2 && first !== undefined && second !== undefined ? first - second : undefined;
    case 'ratio-percent':
      return sources.length === 2 && first !== undefined && second !== undefined && second > 0
        ? (first / second) * 100
        : undefined;
    case 'adjusted-time':
      // Execution plus penalty minus bonus.
      return sources.length === 3 && first !== undefined && second !== undefined && third !== undefined
        ? first + second - third
        : undefined;
    case 'percent-of-max': {
      const fullScore = formula.max;
      return sources.length === 1 && first !== undefined && fullScore !== undefined && fullScore > 0
        ? (first / fullScore) * 100
        : undefined;
    }
    case 'shuttle-speed':
      // Km/h at the last completed stage.
      return sources.length === 1 && first !== undefined ? 8 + 0.5 * first : undefined;
    case 'leger-vo2max': {
      if (sources.length !== 1 || first === undefined) return undefined;
      // The equation is fitted for 8 to 18 years; older people use 18.
      const years = Math.min(18, Math.max(8, age));
      return ((31.025 + 3.238 * first) - 3.248 * years) + (0.1536 * years) * first;
    }
    case 'reactive-strength-index':
      // Height in cm over contact time in ms, as metres per second.
      return sources.length === 2 && first !== undefined && second !== undefined && second > 0
        ? first / 100 / (second / 1000)
        : undefined;
    case 'sprint-decrement': {
      if (sources.length === 0) return undefined;
      const best = Math.min(...sources);
      if (!(best > 0)) return undefined;
      const decrement = (sum(sources) / (best * sources.length) - 1) * 100;
      // The sum is never below best × count, so a negative result is only the
      // rounding of repeated addition (six runs of 4.2 s add up to a hair less
      // than 6 × 4.2): it means no decrement, not a refused record.
      return decrement < 0 ? 0 : decrement;
    }
    default:
      return undefined;
  }
}

/**
 * The value of one field from the field values known so far and the record's
 * age: computed for a field with a formula, the field's own entry otherwise.
 */
export function manualFormula(
  field: ManualField,
  values: Readonly<Record<string, unknown>>,
  age: number,
): number | undefined {
  const formula = field.formula;
  if (!isJsonObject(values)) return undefined;
  if (formula === undefined) return ownFiniteNumber(values, field.id);
  const sources: number[] = [];
  for (const id of formula.sourceIds) {
    const source = ownFiniteNumber(values, id);
    if (source === undefined) return undefined;
    sources.push(source);
  }
  const value = unroundedFormulaValue(formula, sources, age);
  if (value === undefined || !Number.isFinite(value)) return undefined;
  if (value < 0 && !(formula.kind === 'difference' && formula.signed === true)) return undefined;
  return roundManualDecimals(value, formula.digits ?? DEFAULT_FORMULA_DIGITS);
}

// ---------------------------------------------------------------- records

/** The ball a person of that age throws in the test, in kg. */
export function medicineBallMass(age: number, testId: string = 'medicine-ball-throw'): number {
  if (testId === 'medicine-ball-backward-throw') return 3;
  return age <= 11 ? 1 : 2;
}

function resultValue(definition: ManualDefinition, fields: Readonly<Record<string, number>>): number | undefined {
  switch (definition.id) {
    case 'who-anthropometry': {
      const weight = ownFiniteNumber(fields, 'weight');
      const height = ownFiniteNumber(fields, 'height');
      if (weight === undefined || height === undefined) return undefined;
      const metres = height / 100;
      return weight / (metres * metres);
    }
    case 'judo-sjft': {
      const throws = ownFiniteNumber(fields, 'throws');
      const hr0 = ownFiniteNumber(fields, 'hr0');
      const hr1 = ownFiniteNumber(fields, 'hr1');
      if (throws === undefined || hr0 === undefined || hr1 === undefined) return undefined;
      return (hr0 + hr1) / throws;
    }
  }
  if (definition.resultFieldId !== undefined) return ownFiniteNumber(fields, definition.resultFieldId);
  return sum(definition.fields.map((field) => fields[field.id] ?? Number.NaN));
}

/**
 * Builds the canonical record of one manual result from the typed inputs, or
 * undefined when anything is missing, out of bounds, not eligible or not
 * confirmed. Every input field is required; computed fields are never given.
 */
export function buildManualTest(
  testId: string,
  workspace: string,
  age: number,
  inputs: Readonly<Record<string, unknown>>,
  confirmed: boolean,
): ManualTestResult | undefined {
  const definition = manualDefinition(testId);
  if (definition === undefined || confirmed !== true) return undefined;
  if (!isWorkspace(workspace) || !manualTestEligible(definition, workspace, age)) return undefined;
  if (!isJsonObject(inputs)) return undefined;

  const inputIds = new Set(definition.fields.filter((field) => field.formula === undefined).map((field) => field.id));
  if (Object.keys(inputs).some((key) => !inputIds.has(key))) return undefined;

  const values: Record<string, number> = {};
  for (const field of definition.fields) {
    if (field.formula !== undefined) continue;
    const raw = ownEntry(inputs, field.id);
    if (typeof raw !== 'number' || !Number.isFinite(raw)) return undefined;
    // Bounds apply to the number as typed, before it is reduced to 3 decimals.
    const bounds = manualFieldBounds(definition.id, field);
    if (raw < bounds.min || raw > bounds.max || (bounds.integer && !Number.isInteger(raw))) return undefined;
    values[field.id] = roundManualDecimals(raw, INPUT_DIGITS);
  }

  if (definition.id === 'who-anthropometry' || definition.id === 'limb-profile') {
    const months = values.ageMonths;
    if (months === undefined || Math.floor(months / 12) !== age) return undefined;
  }
  if (MEDICINE_BALL_TESTS.includes(definition.id) && values.ballMass !== medicineBallMass(age, definition.id)) {
    return undefined;
  }

  for (const field of definition.fields) {
    if (field.formula === undefined) continue;
    const value = manualFormula(field, values, age);
    if (value === undefined) return undefined;
    // Computed fields are bounded but may carry decimals in integer units.
    const bounds = manualFieldBounds(definition.id, field);
    if (value < bounds.min || value > bounds.max) return undefined;
    values[field.id] = value;
  }

  const value = resultValue(definition, values);
  const minimum = definition.id === 'sit-reach' ? -50 : 0;
  if (value === undefined || !Number.isFinite(value) || value < minimum) return undefined;

  // Keys in the definition's order: the order of the record's canonical text.
  const fields: Record<string, number> = {};
  const scoreFields: Record<string, number> = {};
  for (const field of definition.fields) {
    const fieldValue = values[field.id];
    if (fieldValue === undefined) return undefined;
    fields[field.id] = fieldValue;
    scoreFields[field.id] = fieldValue;
  }
  const record: ManualTestRecord = {
    version: MANUAL_TEST_VERSION,
    testId: definition.id,
    workspace,
    age,
    protocolConfirmed: true,
    fields,
  };
  return {
    record,
    value: roundManualDecimals(value, RESULT_DIGITS),
    unit: definition.unit,
    scoreFields,
    testName: definition.name,
    better: definition.better,
  };
}

/**
 * Checks a record read from JSON (the database, a server reply, a correction)
 * that claims to be a result of `testId`: it must hold exactly the record keys
 * and the definition's fields, and rebuilding it from its own inputs must give
 * every stored field back to the last bit. Gives the rebuilt result or
 * undefined; key order in the stored text does not matter.
 */
export function normalizeManualTest(testId: string, raw: unknown): ManualTestResult | undefined {
  if (!isJsonObject(raw)) return undefined;
  const definition = manualDefinition(testId);
  if (definition === undefined) return undefined;

  if (Object.keys(raw).some((key) => !RECORD_KEYS.has(key))) return undefined;
  const workspace = ownEntry(raw, 'workspace');
  const age = ownEntry(raw, 'age');
  if (
    ownEntry(raw, 'version') !== MANUAL_TEST_VERSION ||
    ownEntry(raw, 'testId') !== definition.id ||
    !isWorkspace(workspace) ||
    typeof age !== 'number' ||
    ownEntry(raw, 'protocolConfirmed') !== true
  ) {
    return undefined;
  }

  const stored = ownEntry(raw, 'fields');
  if (!isJsonObject(stored)) return undefined;
  const storedKeys = Object.keys(stored);
  const fieldIds = new Set(definition.fields.map((field) => field.id));
  if (storedKeys.length !== definition.fields.length || storedKeys.some((key) => !fieldIds.has(key))) {
    return undefined;
  }

  const inputs: Record<string, unknown> = {};
  for (const field of definition.fields) {
    if (field.formula === undefined) inputs[field.id] = ownEntry(stored, field.id);
  }
  const rebuilt = buildManualTest(definition.id, workspace, age, inputs, true);
  if (rebuilt === undefined) return undefined;
  for (const field of definition.fields) {
    if (rebuilt.record.fields[field.id] !== ownEntry(stored, field.id)) return undefined;
  }
  return rebuilt;
}
