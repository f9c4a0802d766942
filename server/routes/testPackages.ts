import type { FastifyInstance } from 'fastify';

import { newerTestPackage, normalizeTestPackage, type TestPackage } from '../../src/sync/testPackageRecord';
import { signedInAccount } from '../auth';
import { bodyList } from '../bodyList';
import { ownerReply } from '../ownerReply';
import { rowColumn } from '../rowColumn';
import type { StoreStatements } from '../store';

export const TEST_PACKAGE_MESSAGES = {
  badRequest: 'İstek geçersiz.',
} as const;

/**
 * Each account's test packages: the canonical text of the copy kept, the
 * newer of every two. Tombstones are kept like any package, so a deletion
 * reaches the account's other devices. Created when the routes register;
 * fixed text, safe to run again.
 */
const TEST_PACKAGE_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS account_test_packages (
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    id TEXT NOT NULL,
    package_json TEXT NOT NULL,
    PRIMARY KEY (account_id, id)
  )`,
];

function storedPackage(text: unknown): TestPackage | null {
  try {
    return normalizeTestPackage(JSON.parse(String(text)));
  } catch {
    return null;
  }
}

async function listPackages(db: StoreStatements, accountId: string): Promise<TestPackage[]> {
  const rows = await db.all('SELECT package_json FROM account_test_packages WHERE account_id = ? ORDER BY id', [accountId]);
  return rows.flatMap((row) => {
    const pkg = storedPackage(rowColumn(row, 'package_json'));
    return pkg === null ? [] : [pkg];
  });
}

/** Keeps the newer of the stored and the sent copy, by the rule the app keeps too. */
async function storePackage(db: StoreStatements, accountId: string, pkg: TestPackage): Promise<void> {
  const row = await db.get('SELECT package_json FROM account_test_packages WHERE account_id = ? AND id = ?', [accountId, pkg.id]);
  const stored = storedPackage(rowColumn(row, 'package_json'));
  if (stored !== null && newerTestPackage(stored, pkg) === stored) return;
  await db.run(
    `INSERT INTO account_test_packages (account_id, id, package_json) VALUES (?, ?, ?)
     ON CONFLICT (account_id, id) DO UPDATE SET package_json = excluded.package_json`,
    [accountId, pkg.id, JSON.stringify(pkg)],
  );
}

/**
 * GET /api/test-packages: the account's packages.
 * PUT: takes packages and answers every one that passes the app's own
 * checker in `acceptedIds`, whether it replaced the stored copy or the stored
 * one is newer (the app then takes that copy from the reply's list).
 */
export async function testPackageRoutes(app: FastifyInstance): Promise<void> {
  for (const statement of TEST_PACKAGE_TABLES) await app.store.run(statement);

  app.get('/api/test-packages', { preHandler: app.requireAccount }, async (request) => {
    const account = signedInAccount(request);
    return ownerReply(account, { packages: await listPackages(app.store, account.id) });
  });

  app.put('/api/test-packages', { preHandler: app.requireAccount }, async (request) => {
    const account = signedInAccount(request);
    const entries = bodyList(request.body, 'packages', TEST_PACKAGE_MESSAGES.badRequest);
    const reply = await app.store.transaction(async (tx) => {
      const acceptedIds: string[] = [];
      for (const entry of entries) {
        const pkg = normalizeTestPackage(entry);
        if (pkg === null) continue;
        await storePackage(tx, account.id, pkg);
        acceptedIds.push(pkg.id);
      }
      return { packages: await listPackages(tx, account.id), acceptedIds };
    });
    return ownerReply(account, reply);
  });
}
