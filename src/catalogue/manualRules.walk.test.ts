// Walks every test of the catalogue and every one of its fields: each bound
// holds at its edges, each computed field follows its formula, and a record
// built from valid inputs comes back unchanged from normalisation.

import { manualDefinitions } from '@/catalogue/manualDefinitions';
import {
  buildManualTest,
  manualFieldBounds,
  manualFormula,
  manualTestEligible,
  medicineBallMass,
  normalizeManualTest,
} from '@/catalogue/manualRules';
import { manualTestCanonicalText } from '@/catalogue/manualTestText';
import type { ManualDefinition, ManualField, ManualFormula, ManualTestResult } from '@/catalogue/manualTypes';

interface Scenario {
  workspace: string;
  age: number;
  inputs: Record<string, number>;
}

const inputFields = (definition: ManualDefinition) => definition.fields.filter((field) => field.formula === undefined);
const computedFields = (definition: ManualDefinition) => definition.fields.filter((field) => field.formula !== undefined);

function firstEligible(definition: ManualDefinition): { workspace: string; age: number } {
  for (const workspace of definition.workspaces) {
    for (let age = 5; age <= 42; age += 1) {
      if (manualTestEligible(definition, workspace, age)) return { workspace, age };
    }
  }
  throw new Error(`${definition.id} takes nobody`);
}

/** Where a person of these months of age may take the test. */
function forMonths(definition: ManualDefinition, months: number): { workspace: string; age: number } {
  const age = Math.floor(months / 12);
  const workspace = definition.workspaces.find((candidate) => manualTestEligible(definition, candidate, age));
  return { workspace: workspace ?? 'club', age };
}

/** Valid inputs: the middle of every field's range, and a ball that fits the age. */
function baseline(definition: ManualDefinition): Scenario {
  const place = firstEligible(definition);
  const inputs: Record<string, number> = {};
  for (const field of inputFields(definition)) {
    const { min, max, integer } = manualFieldBounds(definition.id, field);
    const middle = (min + max) / 2;
    inputs[field.id] = integer ? Math.floor(middle) : middle;
  }
  const scenario = { ...place, inputs };
  if ('ageMonths' in inputs) inputs.ageMonths = place.age * 12 + 6;
  if ('ballMass' in inputs) inputs.ballMass = medicineBallMass(scenario.age, definition.id);
  return scenario;
}

/**
 * The baseline with one input set to a value, and the other inputs moved
 * where the test ties them to it, so that only that value decides.
 */
function withValue(definition: ManualDefinition, field: ManualField, value: number): Scenario {
  const scenario = baseline(definition);
  const inputs = { ...scenario.inputs, [field.id]: value };
  const result: Scenario = { ...scenario, inputs };
  switch (`${definition.id}.${field.id}`) {
    case 'who-anthropometry.ageMonths':
    case 'limb-profile.ageMonths':
      Object.assign(result, forMonths(definition, value));
      break;
    case 'limb-profile.height':
      inputs.sittingHeight = value / 2;
      inputs.armSpan = value;
      break;
    case 'limb-profile.sittingHeight':
      inputs.height = Math.min(210, Math.max(80, 2 * value));
      inputs.armSpan = inputs.height;
      break;
    case 'limb-profile.armSpan':
      inputs.height = Math.min(230, Math.max(80, value));
      inputs.sittingHeight = inputs.height / 2;
      break;
    case 'medicine-ball-throw.ballMass':
      result.age = value === 1 ? 10 : 12;
      break;
    case 'volleyball-block-jump.standingReach':
      inputs.blockReach = value + 50;
      break;
    case 'volleyball-block-jump.blockReach':
      inputs.standingReach = Math.max(0, value - 100);
      break;
    case 'single-leg-land-hold.rightErrors':
      inputs.leftErrors = 0;
      break;
    case 'single-leg-land-hold.leftErrors':
      inputs.rightErrors = 0;
      break;
    case 'repeated-jump-10-5.contactTime':
    case 'drop-jump-rsi.contactTime':
      inputs.jumpHeight = 1;
      break;
    case 'repeated-jump-10-5.jumpHeight':
    case 'drop-jump-rsi.jumpHeight':
      inputs.contactTime = 2000;
      break;
  }
  // Repeated sprints: every run at the value, so the decrement stays in range.
  if (/^s\d+$/.test(field.id)) for (const id of Object.keys(inputs)) inputs[id] = value;
  return result;
}

function buildScenario(definition: ManualDefinition, scenario: Scenario): ManualTestResult | undefined {
  return buildManualTest(definition.id, scenario.workspace, scenario.age, scenario.inputs, true);
}

function sum(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

/** The formulas as the test forms state them, before rounding. */
function expectedFormulaValue(formula: ManualFormula, sources: number[], age: number): number {
  const [a = Number.NaN, b = Number.NaN, c = Number.NaN] = sources;
  const years = Math.min(18, Math.max(8, age));
  switch (formula.kind) {
    case 'sum':
      return sum(sources);
    case 'min':
      return Math.min(...sources);
    case 'max':
      return Math.max(...sources);
    case 'mean':
      return sum(sources) / sources.length;
    case 'difference':
      return a - b;
    case 'ratio-percent':
      return (a / b) * 100;
    case 'adjusted-time':
      return a + b - c;
    case 'percent-of-max':
      return (a / (formula.max ?? Number.NaN)) * 100;
    case 'shuttle-speed':
      return 8 + a / 2;
    case 'leger-vo2max':
      return 31.025 + 3.238 * a - 3.248 * years + 0.1536 * years * a;
    case 'reactive-strength-index':
      return a / 100 / (b / 1000);
    case 'sprint-decrement':
      return Math.max(0, (sum(sources) / (Math.min(...sources) * sources.length) - 1) * 100);
  }
}

function expectSound(definition: ManualDefinition, scenario: Scenario, result: ManualTestResult | undefined): void {
  expect(result).toBeDefined();
  if (result === undefined) return;
  const { record } = result;
  expect(Object.keys(record.fields)).toEqual(definition.fields.map((field) => field.id));
  for (const field of inputFields(definition)) {
    expect(Math.abs(record.fields[field.id]! - scenario.inputs[field.id]!)).toBeLessThanOrEqual(0.0005);
  }
  for (const field of computedFields(definition)) {
    const formula = field.formula!;
    const sources = formula.sourceIds.map((id) => record.fields[id]!);
    const value = record.fields[field.id]!;
    expect(manualFormula(field, record.fields, record.age)).toBe(value);
    const half = 0.5 * 10 ** -(formula.digits ?? 2);
    expect(Math.abs(value - expectedFormulaValue(formula, sources, record.age))).toBeLessThanOrEqual(half + 1e-9);
    const { min, max } = manualFieldBounds(definition.id, field);
    expect(value).toBeGreaterThanOrEqual(min);
    expect(value).toBeLessThanOrEqual(max);
  }
  // The record survives its round trip through the database or the server.
  const text = manualTestCanonicalText(record);
  expect(text).toBe(JSON.stringify(record));
  expect(normalizeManualTest(definition.id, JSON.parse(text))).toEqual(result);
  expect(normalizeManualTest(definition.id, record)).toEqual(result);
}

describe.each(manualDefinitions.map((definition) => [definition.id, definition] as const))('%s', (_, definition) => {
  it('builds a sound record from valid inputs, with the result the test names', () => {
    const scenario = baseline(definition);
    const result = buildScenario(definition, scenario);
    expectSound(definition, scenario, result);
    if (result === undefined) return;
    const fields = result.record.fields;
    let value: number;
    if (definition.id === 'who-anthropometry') value = fields.weight! / (fields.height! / 100) ** 2;
    else if (definition.id === 'judo-sjft') value = (fields.hr0! + fields.hr1!) / fields.throws!;
    else if (definition.resultFieldId !== undefined) value = fields[definition.resultFieldId]!;
    else value = sum(Object.values(fields));
    expect(Math.abs(result.value - value)).toBeLessThanOrEqual(0.0005 + 1e-9);
    expect(result).toMatchObject({ unit: definition.unit, testName: definition.name, better: definition.better });
  });

  it.each(inputFields(definition).map((field) => [field.id, field] as const))(
    'bounds %s at its edges',
    (__, field) => {
      const { min, max, integer } = manualFieldBounds(definition.id, field);
      for (const edge of [min, max]) {
        const scenario = withValue(definition, field, edge);
        expectSound(definition, scenario, buildScenario(definition, scenario));
      }
      // Bounds apply before rounding: a hair outside is refused though it
      // would round onto the edge.
      const step = integer ? 1 : 0.0001;
      for (const outside of [min - step, max + step]) {
        expect(buildScenario(definition, withValue(definition, field, outside))).toBeUndefined();
      }
      if (integer && min + 0.5 < max) {
        expect(buildScenario(definition, withValue(definition, field, min + 0.5))).toBeUndefined();
      }
    },
  );

  it('requires every input and takes no value for a computed field', () => {
    const scenario = baseline(definition);
    for (const field of inputFields(definition)) {
      const inputs = { ...scenario.inputs };
      delete inputs[field.id];
      expect(buildManualTest(definition.id, scenario.workspace, scenario.age, inputs, true)).toBeUndefined();
    }
    const result = buildScenario(definition, scenario);
    for (const field of computedFields(definition)) {
      const inputs = { ...scenario.inputs, [field.id]: result?.record.fields[field.id] ?? 0 };
      expect(buildManualTest(definition.id, scenario.workspace, scenario.age, inputs, true)).toBeUndefined();
    }
    expect(buildManualTest(definition.id, scenario.workspace, scenario.age, scenario.inputs, false)).toBeUndefined();
  });

  it('refuses a stored record whose fields were changed', () => {
    const result = buildScenario(definition, baseline(definition));
    if (result === undefined) throw new Error('baseline did not build');
    const { record } = result;
    const withField = (id: string, value: number) => ({ ...record, fields: { ...record.fields, [id]: value } });
    for (const field of definition.fields) {
      // A fourth decimal is never stored, and a computed field must be what its formula gives.
      expect(normalizeManualTest(definition.id, withField(field.id, record.fields[field.id]! + 0.0001))).toBeUndefined();
      if (field.formula !== undefined) {
        expect(normalizeManualTest(definition.id, withField(field.id, record.fields[field.id]! + 0.1))).toBeUndefined();
      }
      const { [field.id]: _dropped, ...missing } = record.fields;
      expect(normalizeManualTest(definition.id, { ...record, fields: missing })).toBeUndefined();
    }
  });
});
