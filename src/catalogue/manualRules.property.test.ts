// Random and hostile data against the two doors through which outside values
// reach a manual record. Neither may throw, and whatever they accept must be a
// record that rebuilds to itself.

import * as fc from 'fast-check';

import { manualDefinition, manualDefinitions } from '@/catalogue/manualDefinitions';
import {
  buildManualTest,
  manualFieldBounds,
  manualTestEligible,
  medicineBallMass,
  normalizeManualTest,
} from '@/catalogue/manualRules';
import { roundManualDecimals } from '@/catalogue/manualRounding';
import { manualTestCanonicalText } from '@/catalogue/manualTestText';
import type { ManualDefinition, ManualTestResult } from '@/catalogue/manualTypes';

const RUNS = { numRuns: 400 };

const PROTOTYPE_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'hasOwnProperty'];

const hostileNumber = fc.constantFrom(
  Number.NaN,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  -0,
  0,
  1e308,
  -1e308,
  Number.MAX_VALUE,
  Number.MIN_VALUE,
  -Number.MIN_VALUE,
  Number.EPSILON,
  2 ** 53 + 2,
  1e21,
  1e-7,
  0.0005,
  12.5,
);

const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  hostileNumber,
  fc.double(),
  fc.integer({ min: -1000, max: 1000 }),
  fc.string({ maxLength: 6 }),
  fc.constantFrom('manual-test-v1', 'school', 'club', 'true', '12', ...PROTOTYPE_KEYS),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
  fc.bigInt({ min: -10n, max: 10n }),
  fc.array(fc.double(), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.integer(), { maxKeys: 3 }),
);

/** Sets an own, enumerable entry even for "__proto__", as JSON.parse does. */
function withOwn(target: Record<string, unknown>, key: string, value: unknown): Record<string, unknown> {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  return target;
}

const testIds = manualDefinitions.map((definition) => definition.id);
const definitionArb = fc.constantFrom(...manualDefinitions);

function places(definition: ManualDefinition): { workspace: string; age: number }[] {
  const found: { workspace: string; age: number }[] = [];
  for (const workspace of ['school', 'club']) {
    for (let age = 5; age <= 42; age += 1) {
      if (manualTestEligible(definition, workspace, age)) found.push({ workspace, age });
    }
  }
  return found;
}

/** Inputs inside every field's bounds, typed with up to 4 decimals or as any double. */
const scenarioArb = definitionArb.chain((definition) =>
  fc.constantFrom(...places(definition)).chain(({ workspace, age }) => {
    const inputs: Record<string, fc.Arbitrary<number>> = {};
    for (const field of definition.fields) {
      if (field.formula !== undefined) continue;
      const { min, max, integer } = manualFieldBounds(definition.id, field);
      if (field.id === 'ageMonths') inputs[field.id] = fc.integer({ min: age * 12, max: age * 12 + 11 });
      else if (field.id === 'ballMass') inputs[field.id] = fc.constant(medicineBallMass(age, definition.id));
      else if (integer) inputs[field.id] = fc.integer({ min: Math.ceil(min), max: Math.floor(max) });
      else {
        inputs[field.id] = fc.oneof(
          fc.integer({ min: Math.ceil(min * 10_000), max: Math.floor(max * 10_000) }).map((units) => units / 10_000),
          fc.double({ min, max, noNaN: true }),
          fc.constantFrom(min, max),
        );
      }
    }
    return fc.record(inputs).map((values) => ({ definition, workspace, age, inputs: values }));
  }),
);

function expectSound(testId: string, result: ManualTestResult): void {
  const definition = manualDefinition(testId);
  expect(definition).toBeDefined();
  if (definition === undefined) return;
  const { record } = result;
  expect(record.testId).toBe(testId);
  expect(manualTestEligible(definition, record.workspace, record.age)).toBe(true);
  expect(Object.keys(record.fields)).toEqual(definition.fields.map((field) => field.id));
  for (const field of definition.fields) {
    const value = record.fields[field.id]!;
    const { min, max } = manualFieldBounds(testId, field);
    expect(Number.isFinite(value) && value >= min && value <= max).toBe(true);
    if (field.formula === undefined) expect(roundManualDecimals(value, 3)).toBe(value);
  }
  expect(Number.isFinite(result.value)).toBe(true);
  const text = manualTestCanonicalText(record);
  expect(text).toBe(JSON.stringify(record));
  expect(normalizeManualTest(testId, JSON.parse(text))).toEqual(result);
}

/** An accepted stored value must equal, entry for entry, the record it rebuilt to. */
function expectSameAsStored(raw: unknown, result: ManualTestResult): void {
  const stored = raw as Record<string, unknown>;
  const storedFields = stored.fields as Record<string, unknown>;
  expect(Object.keys(stored).sort()).toEqual(Object.keys(result.record).sort());
  expect(stored.version === result.record.version && stored.testId === result.record.testId).toBe(true);
  expect(stored.workspace === result.record.workspace && stored.age === result.record.age).toBe(true);
  expect(stored.protocolConfirmed).toBe(true);
  expect(Object.keys(storedFields).sort()).toEqual(Object.keys(result.record.fields).sort());
  for (const [id, value] of Object.entries(result.record.fields)) expect(storedFields[id] === value).toBe(true);
}

describe('buildManualTest on random data', () => {
  it('builds from inputs within bounds a record that normalises to itself, or refuses', () => {
    let built = 0;
    fc.assert(
      fc.property(scenarioArb, ({ definition, workspace, age, inputs }) => {
        const result = buildManualTest(definition.id, workspace, age, inputs, true);
        if (result === undefined) return;
        built += 1;
        expectSound(definition.id, result);
        expect(normalizeManualTest(definition.id, result.record)).toEqual(result);
      }),
      RUNS,
    );
    // Cross-field rules refuse some draws; most must still build.
    expect(built).toBeGreaterThan(RUNS.numRuns / 2);
  });

  it('never throws on hostile arguments and accepts only sound records', () => {
    const inputsArb = definitionArb.chain((definition) => {
      const keys = [...definition.fields.map((field) => field.id), ...PROTOTYPE_KEYS, 'extra'];
      return fc.oneof(
        fc.array(fc.tuple(fc.constantFrom(...keys), fc.oneof(hostileValue, fc.double())), { maxLength: 14 }).map((entries) =>
          entries.reduce<Record<string, unknown>>((target, [key, value]) => withOwn(target, key, value), {}),
        ),
        hostileValue,
      );
    });
    fc.assert(
      fc.property(
        fc.oneof(fc.constantFrom(...testIds), hostileValue),
        fc.oneof(fc.constantFrom('school', 'club'), hostileValue),
        fc.oneof(fc.integer({ min: 0, max: 50 }), hostileValue),
        inputsArb,
        fc.oneof(fc.constant(true), hostileValue),
        (testId, workspace, age, inputs, confirmed) => {
          const result = buildManualTest(
            testId as string,
            workspace as string,
            age as number,
            inputs as Record<string, unknown>,
            confirmed as boolean,
          );
          if (result !== undefined) expectSound(testId as string, result);
        },
      ),
      RUNS,
    );
  });
});

describe('normalizeManualTest on random data', () => {
  it('never throws on anything at all', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.constantFrom(...testIds), hostileValue),
        fc.anything({
          withBigInt: true,
          withBoxedValues: true,
          withDate: true,
          withMap: true,
          withSet: true,
          withNullPrototype: true,
          withObjectString: true,
          withSparseArray: true,
          withTypedArray: true,
        }),
        (testId, raw) => {
          expect(normalizeManualTest(testId as string, raw)).toBeUndefined();
        },
      ),
      RUNS,
    );
  });

  it('accepts a damaged record only when it still rebuilds to the last bit', () => {
    const mutation = fc.oneof(
      fc.record({
        where: fc.constant('top' as const),
        key: fc.constantFrom('version', 'testId', 'workspace', 'age', 'protocolConfirmed', 'fields', ...PROTOTYPE_KEYS, 'extra'),
        value: hostileValue,
      }),
      fc.record({
        where: fc.constant('field' as const),
        index: fc.nat(),
        key: fc.constantFrom('', ...PROTOTYPE_KEYS, 'extra'),
        value: fc.oneof(hostileValue, fc.double()),
      }),
      fc.record({ where: fc.constant('drop' as const), index: fc.nat() }),
      fc.record({
        where: fc.constant('nudge' as const),
        index: fc.nat(),
        by: fc.oneof(hostileNumber, fc.double({ min: -1, max: 1 }), fc.constant(0)),
      }),
      // Key order carries no meaning: a reordered record stays the same record.
      fc.record({ where: fc.constant('reorder' as const) }),
    );
    let accepted = 0;
    fc.assert(
      fc.property(scenarioArb, fc.array(mutation, { minLength: 1, maxLength: 3 }), (scenario, mutations) => {
        const { definition, workspace, age, inputs } = scenario;
        const built = buildManualTest(definition.id, workspace, age, inputs, true);
        fc.pre(built !== undefined);
        if (built === undefined) return;
        let raw: Record<string, unknown> = JSON.parse(JSON.stringify(built.record));
        const fields = raw.fields as Record<string, unknown>;
        const ids = Object.keys(fields);
        for (const change of mutations) {
          const id = 'index' in change ? ids[change.index % ids.length]! : '';
          if (change.where === 'top') withOwn(raw, change.key, change.value);
          else if (change.where === 'field') withOwn(fields, change.key === '' ? id : change.key, change.value);
          else if (change.where === 'drop') delete fields[id];
          else if (change.where === 'nudge') {
            const value = fields[id];
            if (typeof value === 'number') fields[id] = value + change.by;
          }
          else raw = Object.fromEntries(Object.entries(raw).reverse());
        }
        const result = normalizeManualTest(definition.id, raw);
        if (result === undefined) return;
        accepted += 1;
        expectSound(definition.id, result);
        expectSameAsStored(raw, result);
      }),
      RUNS,
    );
    expect(accepted).toBeGreaterThan(0);
  });

  it('never throws on records of the right shape filled with hostile values', () => {
    const recordArb = fc.constantFrom(...manualDefinitions).chain((definition) =>
      fc
        .record({
          version: fc.oneof(fc.constant('manual-test-v1'), hostileValue),
          testId: fc.oneof(fc.constant(definition.id), hostileValue),
          workspace: fc.oneof(fc.constantFrom('school', 'club'), hostileValue),
          age: fc.oneof(fc.integer({ min: 4, max: 44 }), hostileValue),
          protocolConfirmed: fc.oneof(fc.constant(true), hostileValue),
          fields: fc.oneof(
            fc
              .array(fc.tuple(fc.constantFrom(...definition.fields.map((field) => field.id), ...PROTOTYPE_KEYS), fc.oneof(hostileValue, fc.double())), {
                maxLength: 14,
              })
              .map((entries) => entries.reduce<Record<string, unknown>>((target, [key, value]) => withOwn(target, key, value), {})),
            hostileValue,
          ),
        }, { requiredKeys: [] })
        .map((raw) => ({ definition, raw })),
    );
    fc.assert(
      fc.property(recordArb, ({ definition, raw }) => {
        const result = normalizeManualTest(definition.id, raw);
        if (result === undefined) return;
        expectSound(definition.id, result);
        expectSameAsStored(raw, result);
      }),
      RUNS,
    );
  });
});
