// Generic breakages of a valid JSON record for the checkers' property tests:
// an unknown key in any object, a required key removed, and any member
// replaced by a value of another JSON type.
import * as fc from 'fast-check';

export type RecordPath = readonly (string | number)[];

export interface MutationRules {
  /** Members whose removal keeps the record valid. */
  removable?(path: RecordPath): boolean;
  /** Members that may hold null. */
  nullable?(path: RecordPath): boolean;
}

type JsonKind = 'number' | 'string' | 'boolean' | 'null' | 'array' | 'object';

function kindOf(value: unknown): JsonKind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  const kind = typeof value;
  if (kind === 'number' || kind === 'string' || kind === 'boolean') return kind;
  return 'object';
}

const OTHER_VALUES: readonly unknown[] = [0, 1, 12.5, '', 'x', '12', 'true', true, false, null, [], [1], {}, { value: 1 }];

function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** Every member below the root, objects and lists included, with its value. */
export function memberPaths(record: unknown): { path: RecordPath; value: unknown }[] {
  const found: { path: RecordPath; value: unknown }[] = [];
  const walk = (value: unknown, path: RecordPath) => {
    if (Array.isArray(value)) {
      value.forEach((item, index) => {
        found.push({ path: [...path, index], value: item });
        walk(item, [...path, index]);
      });
    } else if (value !== null && typeof value === 'object') {
      for (const [key, item] of Object.entries(value)) {
        found.push({ path: [...path, key], value: item });
        walk(item, [...path, key]);
      }
    }
  };
  walk(record, []);
  return found;
}

/** The paths of the record itself and of every object inside it. */
export function objectPaths(record: unknown): RecordPath[] {
  const paths: RecordPath[] = [];
  if (kindOf(record) === 'object') paths.push([]);
  for (const { path, value } of memberPaths(record)) if (kindOf(value) === 'object') paths.push(path);
  return paths;
}

function parentOf(root: unknown, path: RecordPath): Record<string | number, unknown> {
  let node = root as Record<string | number, unknown>;
  for (const step of path.slice(0, -1)) node = node[step] as Record<string | number, unknown>;
  return node;
}

export function setAt<T>(record: T, path: RecordPath, value: unknown): T {
  const copy = clone(record);
  const last = path[path.length - 1];
  if (last === undefined) throw new Error('setAt needs a member path');
  parentOf(copy, path)[last] = clone(value);
  return copy;
}

export function removeAt<T>(record: T, path: RecordPath): T {
  const copy = clone(record);
  const last = path[path.length - 1];
  if (last === undefined) throw new Error('removeAt needs a member path');
  delete parentOf(copy, path)[last];
  return copy;
}

export function getAt(record: unknown, path: RecordPath): unknown {
  let node = record as Record<string | number, unknown>;
  for (const step of path) node = node[step] as Record<string | number, unknown>;
  return node;
}

/** One generic breakage of the record, described for the failure report. */
export interface Mutation<T> {
  readonly what: string;
  readonly record: T;
}

/** Arbitrary breakages of a valid record: each must be refused. */
export function breakingMutations<T>(record: T, rules: MutationRules = {}): fc.Arbitrary<Mutation<T>> {
  const removable = rules.removable ?? (() => false);
  const nullable = rules.nullable ?? (() => false);
  const members = memberPaths(record);
  const arbitraries: fc.Arbitrary<Mutation<T>>[] = [];

  const unknownKey = fc
    .tuple(fc.constantFrom(...objectPaths(record)), fc.string({ maxLength: 12 }))
    .map(([path, suffix]) => {
      const key = `x-${suffix}`;
      return { what: `unknown key ${key} at ${path.join('.')}`, record: setAt(record, [...path, key], 1) };
    });
  arbitraries.push(unknownKey);

  const required = members.filter(({ path }) => typeof path[path.length - 1] === 'string' && !removable(path));
  if (required.length > 0) {
    arbitraries.push(
      fc.constantFrom(...required).map(({ path }) => ({
        what: `removed ${path.join('.')}`,
        record: removeAt(record, path),
      })),
    );
  }

  // A null at a nullable member stands for a value whose own type the record
  // does not show, so no other type can be called wrong there.
  const retypes = members.flatMap(({ path, value }) =>
    value === null && nullable(path)
      ? []
      : OTHER_VALUES.filter((other) => kindOf(other) !== kindOf(value) && !(other === null && nullable(path))).map(
          (other) => ({ path, other }),
        ),
  );
  if (retypes.length > 0) {
    arbitraries.push(
      fc.constantFrom(...retypes).map(({ path, other }) => ({
        what: `${path.join('.')} set to ${JSON.stringify(other)}`,
        record: setAt(record, path, other),
      })),
    );
  }

  const rootRetypes = OTHER_VALUES.filter((other) => kindOf(other) !== 'object');
  arbitraries.push(fc.constantFrom(...rootRetypes).map((other) => ({ what: `record is ${JSON.stringify(other)}`, record: other as T })));

  return fc.oneof(...arbitraries);
}

/** Valid ISO-8601 UTC time texts with milliseconds, as the app writes them. */
export const isoTimeText = fc
  .date({ min: new Date('2020-01-01T00:00:00.000Z'), max: new Date('2035-12-31T23:59:59.999Z'), noInvalidDate: true })
  .map((date) => date.toISOString());
