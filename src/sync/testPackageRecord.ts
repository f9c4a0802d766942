// The test package record ("test-package-v1"): a named, ordered list of
// catalogue tests of one workspace. Packages travel between devices as whole
// records and the newer copy wins, so the checker and the tie-break below are
// shared by the device and the local server: both must keep the same copy.
import { timeInstant } from './parseableTime';
import { hasMember, hasOnlyKeys, isJsonObject } from './recordShape';

export const TEST_PACKAGE_VERSION = 'test-package-v1';

export type TestPackageWorkspace = 'school' | 'club';

export interface TestPackage {
  readonly version: typeof TEST_PACKAGE_VERSION;
  readonly id: string;
  readonly name: string;
  readonly workspace: TestPackageWorkspace;
  readonly testIds: readonly string[];
  readonly updatedAt: string;
  /** Only on a tombstone, equal to `updatedAt`. */
  readonly deletedAt?: string;
}

const MEMBERS = ['version', 'id', 'name', 'workspace', 'testIds', 'updatedAt', 'deletedAt'] as const;

const PACKAGE_ID = /^package-[A-Za-z0-9-]{1,100}$/;
const TEST_ID = /^[a-z0-9-]{1,100}$/;
// A stamp written as a calendar date and a clock time, never a bare date.
const DATE_TIME_START = /^\d{4}-\d{2}-\d{2}T/;

const MIN_NAME_LENGTH = 2;
const MAX_NAME_LENGTH = 80;
const MAX_TESTS = 60;

export function isTestPackageId(value: unknown): value is string {
  return typeof value === 'string' && PACKAGE_ID.test(value);
}

function isStamp(value: unknown): value is string {
  return typeof value === 'string' && DATE_TIME_START.test(value) && timeInstant(value) !== null;
}

function checkedTestIds(value: unknown, allowed: ReadonlySet<string> | undefined): string[] | null {
  if (!Array.isArray(value) || value.length < 1 || value.length > MAX_TESTS) return null;
  const seen = new Set<string>();
  for (const id of value) {
    if (typeof id !== 'string' || !TEST_ID.test(id) || seen.has(id)) return null;
    if (allowed !== undefined && !allowed.has(id)) return null;
    seen.add(id);
  }
  return [...seen];
}

/**
 * The canonical package (members in their fixed order, the name trimmed), or
 * null when any rule fails. `allowed`, when given, is the set of test ids the
 * package may name.
 */
export function normalizeTestPackage(value: unknown, allowed?: ReadonlySet<string>): TestPackage | null {
  if (!isJsonObject(value) || !hasOnlyKeys(value, MEMBERS)) return null;
  const { version, id, name, workspace, updatedAt } = value;
  if (version !== TEST_PACKAGE_VERSION || !isTestPackageId(id)) return null;
  if (typeof name !== 'string') return null;
  const trimmed = name.trim();
  if (trimmed.length < MIN_NAME_LENGTH || trimmed.length > MAX_NAME_LENGTH) return null;
  if (workspace !== 'school' && workspace !== 'club') return null;
  const testIds = checkedTestIds(value.testIds, allowed);
  if (testIds === null || !isStamp(updatedAt)) return null;
  const tombstone = hasMember(value, 'deletedAt');
  if (tombstone && (timeInstant(value.deletedAt) === null || value.deletedAt !== updatedAt)) return null;
  const canonical: TestPackage = { version: TEST_PACKAGE_VERSION, id, name: trimmed, workspace, testIds, updatedAt };
  return tombstone ? { ...canonical, deletedAt: updatedAt } : canonical;
}

const collator = new Intl.Collator('tr');

/**
 * The copy to keep of two versions of one package: the later change; at equal
 * times the tombstone, so a deletion is never undone by a copy of the same
 * moment; otherwise the text that sorts last, `a` when the texts are equal.
 * The order of texts only has to be the same everywhere, so a collation tie
 * between texts that differ falls back to their code units: otherwise the
 * device and the server could each keep their own copy for good.
 */
export function newerTestPackage(a: TestPackage, b: TestPackage): TestPackage {
  const aTime = timeInstant(a.updatedAt) ?? -Infinity;
  const bTime = timeInstant(b.updatedAt) ?? -Infinity;
  if (aTime !== bTime) return aTime > bTime ? a : b;
  const aDeleted = a.deletedAt !== undefined;
  const bDeleted = b.deletedAt !== undefined;
  if (aDeleted !== bDeleted) return aDeleted ? a : b;
  const aText = JSON.stringify(a);
  const bText = JSON.stringify(b);
  const order = collator.compare(aText, bText) || (aText < bText ? -1 : aText > bText ? 1 : 0);
  return order >= 0 ? a : b;
}
