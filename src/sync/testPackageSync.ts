// The test package step of the account sync: send the pending packages (or
// only ask for the server's), mark what the server accepted, and keep the
// newer copy of every package the server sends. The server's list never
// deletes anything here: packages it no longer sends stay as they are.
import { apiFetch } from '@/session/apiFetch';
import type { AccountDatabase } from '@/store/accountDatabase';
import { notifyDataChanged } from '@/store/dataChanged';
import { assertDatabaseOwner } from '@/store/databaseOwner';
import { storeFailure } from '@/store/storeFailure';
import { ensureTestPackageTable, storedTestPackage } from '@/store/testPackages';

import { isJsonObject } from './recordShape';
import { newerTestPackage, normalizeTestPackage, type TestPackage } from './testPackageRecord';

export const PACKAGE_SYNC_FAILED_MESSAGE = 'Test paketleri eşitlenemedi. Cihazdaki paketler korunuyor.';
export const PACKAGE_REPLY_INVALID_MESSAGE = 'Paket eşitleme yanıtı doğrulanamadı.';

const PACKAGES_PATH = '/api/test-packages';
const BATCH_LIMIT = 100;

interface SentPackage {
  readonly pkg: TestPackage;
  /** The stored text the package was read from: the guard of its acknowledgement. */
  readonly storedText: string;
}

async function pendingPackages(db: AccountDatabase): Promise<SentPackage[]> {
  const rows = await db.allRows('SELECT payload_json FROM test_packages WHERE pending = 1 ORDER BY id LIMIT ?', [BATCH_LIMIT]);
  return rows.flatMap((row) => {
    const pkg = storedTestPackage(row.payload_json);
    return pkg === null || typeof row.payload_json !== 'string' ? [] : [{ pkg, storedText: row.payload_json }];
  });
}

async function readReply(body: () => Promise<unknown>): Promise<unknown> {
  try {
    return await body();
  } catch (cause) {
    throw storeFailure(PACKAGE_REPLY_INVALID_MESSAGE, cause);
  }
}

/** Runs the step; gives the number of valid packages in the server's reply. */
export async function syncTestPackages(db: AccountDatabase, accessToken: string, ownerId: string): Promise<number> {
  await assertDatabaseOwner(db, ownerId);
  await ensureTestPackageTable(db);
  const batch = await pendingPackages(db);

  const response =
    batch.length > 0
      ? await apiFetch(PACKAGES_PATH, { method: 'PUT', body: JSON.stringify({ packages: batch.map((sent) => sent.pkg) }) }, accessToken)
      : await apiFetch(PACKAGES_PATH, { method: 'GET' }, accessToken);
  if (!response.ok) throw storeFailure(PACKAGE_SYNC_FAILED_MESSAGE);
  const reply = await readReply(() => response.json());
  if (!isJsonObject(reply) || reply.ownerId !== ownerId || !Array.isArray(reply.packages)) {
    throw storeFailure(PACKAGE_REPLY_INVALID_MESSAGE);
  }
  const serverPackages = (reply.packages as readonly unknown[]).flatMap((entry) => {
    const pkg = normalizeTestPackage(entry);
    return pkg === null ? [] : [pkg];
  });
  const acceptedIds: ReadonlySet<unknown> | null = Array.isArray(reply.acceptedIds) ? new Set<unknown>(reply.acceptedIds) : null;

  await db.exclusiveTransaction(async (tx) => {
    await assertDatabaseOwner(tx, ownerId);
    if (acceptedIds !== null) {
      for (const sent of batch) {
        if (!acceptedIds.has(sent.pkg.id)) continue;
        // An edit made while the request was under way stays pending.
        await tx.runStatement('UPDATE test_packages SET pending = 0 WHERE id = ? AND payload_json = ?', [sent.pkg.id, sent.storedText]);
      }
    }
    for (const server of serverPackages) {
      const row = await tx.firstRow('SELECT payload_json FROM test_packages WHERE id = ?', [server.id]);
      const local = row === null ? null : storedTestPackage(row.payload_json);
      if (local !== null && newerTestPackage(local, server) === local) continue;
      await tx.runStatement(
        `INSERT INTO test_packages (id, payload_json, pending) VALUES (?, ?, 0)
         ON CONFLICT(id) DO UPDATE SET payload_json = excluded.payload_json, pending = 0`,
        [server.id, JSON.stringify(server)],
      );
    }
  });

  notifyDataChanged();
  return serverPackages.length;
}
