// Browser side of the database tests: the browser database service and its
// contract cases, bundled into one page and driven by Playwright through
// `window.databaseHarness`.
import { BROWSER_DATABASE_STORE, database } from '../../src/platform/database.web';
import { databaseContractCases } from '../../src/platform/databaseContract';
import { jsonRowMismatches } from '../../src/store/testing/jsonRowRoundTrip';

const options = { walJournal: false, sqlcipherExport: false };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) {
      if (haystack[i + j] !== needle[j]) continue outer;
    }
    return true;
  }
  return false;
}

const harness = {
  caseNames(): string[] {
    return databaseContractCases.filter((c) => !c.needs || options[c.needs]).map((c) => c.name);
  },

  async run(name: string): Promise<void> {
    const found = databaseContractCases.find((c) => c.name === name);
    if (!found) throw new Error(`no contract case named ${name}`);
    await found.run(database, options);
  },

  /** Writes one row holding `text` into a fresh file, keyed or not. */
  async writeSample(name: string, hexKey: string | null, text: string): Promise<void> {
    const db = await database.open(name);
    if (hexKey) await db.execute(`PRAGMA key = "x'${hexKey}'"`);
    await db.execute('CREATE TABLE athletes (id TEXT PRIMARY KEY, name TEXT NOT NULL)');
    await db.run('INSERT INTO athletes VALUES (?, ?)', ['athlete-1', text]);
    await db.close();
  },

  /** Keys a file and reads it; gives the failure message, or null when it opens. */
  async keyedOpenFailure(name: string, hexKey: string): Promise<string | null> {
    const db = await database.open(name);
    try {
      await db.execute(`PRAGMA key = "x'${hexKey}'"`);
      await db.first('SELECT COUNT(*) AS total FROM sqlite_master');
      return null;
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    } finally {
      await db.close().catch(() => undefined);
    }
  },

  /** The stored blocks of every file, by file path: how many, and whether any holds `text` or the plaintext header. */
  async scanBlocks(text: string): Promise<Record<string, { blocks: number; text: boolean; header: boolean }>> {
    const idb = await request(indexedDB.open(BROWSER_DATABASE_STORE));
    try {
      const blocks: unknown[] = await request(idb.transaction('blocks', 'readonly').objectStore('blocks').getAll());
      const needle = new TextEncoder().encode(text);
      const header = new TextEncoder().encode('SQLite format 3\0');
      const byPath: Record<string, { blocks: number; text: boolean; header: boolean }> = {};
      for (const block of blocks) {
        const { path, data } = block as { path: string; data: Uint8Array };
        const entry = (byPath[path] ??= { blocks: 0, text: false, header: false });
        entry.blocks += 1;
        entry.text ||= contains(data, needle);
        entry.header ||= contains(data.subarray(0, 16), header);
      }
      return byPath;
    } finally {
      idb.close();
    }
  },

  async remove(name: string): Promise<void> {
    await database.remove(name);
  },

  /** Values written through a JSON array of rows that read back otherwise than bound ones. */
  jsonRowMismatches(name: string): Promise<string[]> {
    return jsonRowMismatches(database, name);
  },
};

declare global {
  interface Window {
    databaseHarness: typeof harness;
  }
}

window.databaseHarness = harness;
document.body.dataset.ready = 'true';
