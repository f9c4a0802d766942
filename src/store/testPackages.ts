// Saved test packages on the device. A save or a removal marks the row
// pending for the sync step; a removal writes a tombstone rather than deleting
// the row, so the deletion reaches the server and the user's other devices.
// Every stored payload goes through the checker again when it is read.
import { libraryTests } from '@/catalogue/libraryTests';
import { wallNow } from '@/platform/clock';
import { newTestPackageId } from '@/sync/testPackageId';
import {
  normalizeTestPackage,
  TEST_PACKAGE_VERSION,
  type TestPackage,
  type TestPackageWorkspace,
} from '@/sync/testPackageRecord';

import type { StatementRunner } from './accountDatabase';
import { notifyDataChanged } from './dataChanged';
import { TABLE_DEFINITIONS } from './schema';
import { storeFailure } from './storeFailure';

export const PACKAGE_INVALID_MESSAGE = 'Paket adını ve bu görünüme uygun testleri kontrol et.';
export const PACKAGE_REMOVE_FAILED_MESSAGE = 'Paket silinemedi. Yeniden dene.';

export interface TestPackageInput {
  /** Given to change an existing package; a new id is made otherwise. */
  id?: string;
  name: string;
  workspace: TestPackageWorkspace | string;
  testIds: readonly string[];
}

const libraryById = new Map(libraryTests.map((test) => [test.id, test]));
const LIBRARY_IDS: ReadonlySet<string> = new Set(libraryById.keys());

/** Creates the table when it is missing; every operation on packages runs it first. */
export async function ensureTestPackageTable(db: Pick<StatementRunner, 'executeBatch'>): Promise<void> {
  await db.executeBatch(TABLE_DEFINITIONS.test_packages);
}

/** The canonical package of a stored payload text, or null when it does not read. */
export function storedTestPackage(payloadJson: unknown): TestPackage | null {
  if (typeof payloadJson !== 'string') return null;
  try {
    return normalizeTestPackage(JSON.parse(payloadJson));
  } catch {
    return null;
  }
}

/** The shown packages, of one workspace when given: no tombstones, newest change first. */
export async function listTestPackages(
  db: Pick<StatementRunner, 'executeBatch' | 'allRows'>,
  workspace?: string,
): Promise<TestPackage[]> {
  await ensureTestPackageTable(db);
  const rows = await db.allRows('SELECT payload_json FROM test_packages ORDER BY id');
  const shown = rows.flatMap((row) => {
    const pkg = storedTestPackage(row.payload_json);
    if (pkg === null || pkg.deletedAt !== undefined) return [];
    if (workspace !== undefined && pkg.workspace !== workspace) return [];
    return [pkg];
  });
  // The sort is stable, so packages changed at the same moment keep the id order.
  return shown.sort((a, b) => (a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : 0));
}

export async function saveTestPackage(
  db: Pick<StatementRunner, 'executeBatch' | 'runStatement'>,
  input: TestPackageInput,
): Promise<TestPackage> {
  const nowMs = wallNow();
  const candidate = {
    version: TEST_PACKAGE_VERSION,
    id: input.id ?? newTestPackageId(nowMs),
    name: input.name,
    workspace: input.workspace,
    testIds: input.testIds,
    updatedAt: new Date(nowMs).toISOString(),
  };
  const pkg = normalizeTestPackage(candidate, LIBRARY_IDS);
  if (pkg === null) throw storeFailure(PACKAGE_INVALID_MESSAGE);
  const offered = pkg.testIds.every((id) => libraryById.get(id)?.workspaces.some((workspace) => workspace === pkg.workspace));
  if (!offered) throw storeFailure(PACKAGE_INVALID_MESSAGE);

  await ensureTestPackageTable(db);
  await db.runStatement(
    `INSERT INTO test_packages (id, payload_json, pending) VALUES (?, ?, 1)
     ON CONFLICT(id) DO UPDATE SET payload_json = excluded.payload_json, pending = 1`,
    [pkg.id, JSON.stringify(pkg)],
  );
  notifyDataChanged();
  return pkg;
}

/** Writes the tombstone of a listed package; nothing is written when no row has its id. */
export async function removeTestPackage(
  db: Pick<StatementRunner, 'executeBatch' | 'runStatement'>,
  pkg: TestPackage,
): Promise<void> {
  const at = new Date(wallNow()).toISOString();
  const { deletedAt: _deletedAt, ...live } = pkg;
  const tombstone = normalizeTestPackage({ ...live, updatedAt: at, deletedAt: at });
  if (tombstone === null) throw storeFailure(PACKAGE_REMOVE_FAILED_MESSAGE);
  await ensureTestPackageTable(db);
  await db.runStatement('UPDATE test_packages SET payload_json = ?, pending = 1 WHERE id = ?', [
    JSON.stringify(tombstone),
    tombstone.id,
  ]);
  notifyDataChanged();
}
