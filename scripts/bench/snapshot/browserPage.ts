// The snapshot roads in Chromium, on the browser build's own database
// service (SQLite3 Multiple Ciphers in WebAssembly over IndexedDB) and the
// app's account-file code; driven by the browser database bench through
// `window.snapshotBench`.
import type { AccountDatabase } from '../../../src/store/accountDatabase';
import type { DatabaseKey } from '../../../src/store/databaseKey';
import { encryptedDatabaseName } from '../../../src/store/databaseNames';
import { migrateDatabase } from '../../../src/store/migrateDatabase';
import { openEncryptedDatabase } from '../../../src/store/openEncryptedDatabase';
import { runStoreMigrations } from '../../../src/store/storeMigrations';
import { database } from '../../../src/platform/database.web';

import { applySnapshot, assertWhole, insertInBulk, saveDuringApply, snapshotJson, SNAPSHOT_OWNER, type SaveDuringApply } from './snapshotWork';

const KEY: DatabaseKey = { id: '0b1c2d3e', key: '7a'.repeat(32) };
const json = snapshotJson();
let files = 0;

/** A fresh account file; closing it deletes it, so the rounds do not fill the browser's storage. */
async function freshFile(): Promise<AccountDatabase> {
  files += 1;
  const name = `quorvex-bench-${files}.db`;
  const db = await openEncryptedDatabase(name, { open: database.open, remove: database.remove, key: async () => KEY });
  await migrateDatabase(db, { ownerId: SNAPSHOT_OWNER });
  await runStoreMigrations(db);
  return {
    ...db,
    close: async () => {
      await db.close();
      await database.remove(encryptedDatabaseName(name, KEY.id));
    },
  };
}

async function timedOnFreshFile(work: (db: AccountDatabase) => Promise<unknown>, what: string): Promise<number> {
  const db = await freshFile();
  try {
    const start = performance.now();
    await work(db);
    const elapsed = performance.now() - start;
    await assertWhole(db, what);
    return elapsed;
  } finally {
    await db.close();
  }
}

const bench = {
  async version(): Promise<string> {
    const db = await freshFile();
    try {
      return String((await db.firstRow('SELECT sqlite_version() AS version'))?.version);
    } finally {
      await db.close();
    }
  },
  apply: () => timedOnFreshFile((db) => applySnapshot(db, json), 'the apply'),
  bulk: () => timedOnFreshFile((db) => insertInBulk(db, json), 'the bulk insert'),
  async saveDuringApply(rounds: number): Promise<SaveDuringApply[]> {
    const db = await freshFile();
    try {
      await applySnapshot(db, json);
      const runs: SaveDuringApply[] = [];
      for (let round = 0; round < rounds; round += 1) runs.push(await saveDuringApply(db, json, 100, `measurement-bench-save-${round}`));
      return runs;
    } finally {
      await db.close();
    }
  },
};

declare global {
  interface Window {
    snapshotBench: typeof bench;
  }
}

window.snapshotBench = bench;
document.body.dataset.ready = 'true';
