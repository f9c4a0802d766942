// Browser build: SQLite3 Multiple Ciphers compiled to WebAssembly (the
// asynchronous build), over a file layer that keeps every file as blocks in
// one IndexedDB database. Files use the SQLCipher 4 format with raw keys, so
// the same key and the same pragmas work as on the device.
//
// Two rules differ from the device, both enforced here rather than left to
// callers:
// - A connection that is given a key must really encrypt. The plain build of
//   the same library accepts `PRAGMA key` silently and stores plaintext, so
//   after every key pragma the cipher is asked for and the stored first page
//   is looked at; anything but SQLCipher over an unreadable page stops the
//   connection for good.
// - The file layer has no shared memory, and WAL breaks the connection
//   ("null function") unless locking is exclusive, which would shut out the
//   second connection every transaction needs. A request for WAL is therefore
//   not passed on: in a batch it is skipped, and as a query it answers the
//   journal mode the file keeps (the default rollback journal, made atomic by
//   the file layer's batch writes).
import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.wasm';
import { IDBBatchAtomicVFS } from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';

import type { DatabaseService, SqlRow, SqlValue } from './database.types';
import { assertDatabaseFileName, databaseFileSet } from './databaseFileName';
import { createOpenDatabaseFiles } from './openDatabaseFiles';
import { serialConnection } from './serialConnection';

/** The file layer's name; also the name of the IndexedDB database holding the files. */
export const BROWSER_DATABASE_STORE = 'quorvex-databases';
const CIPHER_VFS = `multipleciphers-${BROWSER_DATABASE_STORE}`;
const PLAINTEXT_HEADER = 'SQLite format 3\0';
const MAX_FILE_NAME_BYTES = 1024;

const NOT_ENCRYPTED = 'Tarayıcıdaki veritabanı şifrelenemiyor; kayıtlar güvenle saklanamaz.';

interface FileLayer {
  jDelete(name: string, syncDir: number): Promise<number> | number;
}

interface Engine {
  sqlite3: SQLiteAPI;
  files: FileLayer;
}

function isFileLayer(value: unknown): value is FileLayer & SQLiteVFS {
  return !!value && typeof value === 'object' && typeof (value as { jDelete?: unknown }).jDelete === 'function';
}

// The library's declarations describe an older version of this class; the
// one shipped has an asynchronous `create` and the `jDelete` of every file
// layer, which are checked here instead of assumed.
async function createFileLayer(module: unknown): Promise<FileLayer & SQLiteVFS> {
  const create: unknown = (IDBBatchAtomicVFS as unknown as { create?: unknown }).create;
  if (typeof create !== 'function') throw new Error('Tarayıcı veritabanı katmanı yüklenemedi.');
  const layer: unknown = await create.call(IDBBatchAtomicVFS, BROWSER_DATABASE_STORE, module);
  if (!isFileLayer(layer)) throw new Error('Tarayıcı veritabanı katmanı yüklenemedi.');
  return layer;
}

let engine: Promise<Engine> | null = null;
const openFiles = createOpenDatabaseFiles();

function loadEngine(): Promise<Engine> {
  if (!engine) {
    engine = (async () => {
      // The bundler rewrites the module's own address, so the WebAssembly
      // file must be pointed at explicitly or the page itself is fetched.
      const module: unknown = await SQLiteESMFactory({ locateFile: () => wasmUrl });
      const sqlite3 = SQLite.Factory(module);
      const files = await createFileLayer(module);
      // The layer's default limit of 64 bytes for a file name is shorter than
      // an account's file name (up to 180 characters of escaped id); SQLite
      // answers a longer one with a bare "disk I/O error".
      files.mxPathname = MAX_FILE_NAME_BYTES;
      sqlite3.vfs_register(files, false);
      return { sqlite3, files };
    })();
    engine.catch(() => {
      engine = null;
    });
  }
  return engine;
}

const KEY_PRAGMA = /^\s*PRAGMA\s+(?:["`[]?main["`\]]?\s*\.\s*)?(?:hex)?key\s*=/i;
const WAL_PRAGMA = /^\s*PRAGMA\s+(?:(["`[]?\w+["`\]]?)\s*\.\s*)?journal_mode\s*=\s*(['"]?)wal\2\s*;?\s*$/i;

function fileLayerPath(name: string): string {
  return new URL(name, 'file://').pathname;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB isteği başarısız.'));
  });
}

/** Every stored version of the file's first block begins with the plaintext header? */
async function storedFirstPageIsPlaintext(name: string): Promise<boolean> {
  const idb = await request(indexedDB.open(BROWSER_DATABASE_STORE));
  try {
    const path = fileLayerPath(name);
    const blocks: unknown[] = await request(
      idb
        .transaction('blocks', 'readonly')
        .objectStore('blocks')
        .getAll(IDBKeyRange.bound([path, -0.5], [path, 0.5])),
    );
    return blocks.some((block) => {
      const data = block && typeof block === 'object' ? (block as { data?: unknown }).data : null;
      if (!(data instanceof Uint8Array)) return false;
      return new TextDecoder('latin1').decode(data.subarray(0, 16)) === PLAINTEXT_HEADER;
    });
  } finally {
    idb.close();
  }
}

function bindValues(sqlite3: SQLiteAPI, stmt: number, values: readonly SqlValue[]): void {
  values.forEach((value, index) => {
    // Whole numbers beyond 32 bits are bound as 64-bit integers, as on the
    // device, rather than as floating point.
    if (typeof value === 'number' && Number.isSafeInteger(value) && (value | 0) !== value) {
      sqlite3.bind_int64(stmt, index + 1, BigInt(value));
    } else {
      sqlite3.bind(stmt, index + 1, value);
    }
  });
}

function rowOf(sqlite3: SQLiteAPI, stmt: number, columns: string[]): SqlRow {
  const values = sqlite3.row(stmt);
  const row: SqlRow = {};
  columns.forEach((column, i) => {
    const value = values[i];
    row[column] = typeof value === 'bigint' ? Number(value) : (value ?? null);
  });
  return row;
}

export const database: DatabaseService = {
  async open(name) {
    assertDatabaseFileName(name);
    const { sqlite3 } = await loadEngine();
    const db = await sqlite3.open_v2(name, SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE, CIPHER_VFS);
    try {
      // Chosen before any key so that a key pragma, on this file or on one
      // attached with KEY, makes SQLCipher 4 files.
      await sqlite3.exec(db, "PRAGMA cipher = 'sqlcipher'; PRAGMA legacy = 4;");
    } catch (error) {
      await sqlite3.close(db);
      throw error;
    }
    openFiles.opened(name);
    let refused: Error | null = null;

    async function proveEncrypted(): Promise<void> {
      const cipher = await collect("PRAGMA cipher", [], 'first');
      const ok = cipher[0] && Object.values(cipher[0])[0] === 'sqlcipher' && !(await storedFirstPageIsPlaintext(name));
      if (!ok) {
        refused = new Error(NOT_ENCRYPTED);
        throw refused;
      }
    }

    // Runs the statements of `sql` (only the first one unless mode is
    // 'batch'), with `values` bound to the first, collecting its rows.
    async function collect(sql: string, values: readonly SqlValue[], mode: 'batch' | 'first' | 'all' | 'run'): Promise<SqlRow[]> {
      if (refused) throw refused;
      const rows: SqlRow[] = [];
      for await (const stmt of sqlite3.statements(db, sql)) {
        const text = sqlite3.sql(stmt);
        if (WAL_PRAGMA.test(text)) {
          if (mode === 'batch') continue;
          const schema = WAL_PRAGMA.exec(text)?.[1];
          return collect(schema ? `PRAGMA ${schema}.journal_mode` : 'PRAGMA journal_mode', [], mode);
        }
        if (mode !== 'batch') bindValues(sqlite3, stmt, values);
        const columns = sqlite3.column_names(stmt);
        while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
          if (mode === 'all' || (mode === 'first' && rows.length === 0)) rows.push(rowOf(sqlite3, stmt, columns));
        }
        if (KEY_PRAGMA.test(text)) await proveEncrypted();
        if (mode !== 'batch') break;
      }
      return rows;
    }

    return serialConnection(
      {
        execute: async (sql) => {
          await collect(sql, [], 'batch');
        },
        run: async (sql, values) => {
          await collect(sql, values, 'run');
          return { changes: sqlite3.changes(db) };
        },
        first: async (sql, values) => (await collect(sql, values, 'first'))[0] ?? null,
        all: (sql, values) => collect(sql, values, 'all'),
        close: async () => {
          await sqlite3.close(db);
        },
      },
      () => openFiles.closed(name),
    );
  },

  async remove(name) {
    assertDatabaseFileName(name);
    openFiles.assertClosed(name);
    const { files } = await loadEngine();
    for (const file of databaseFileSet(name)) {
      const code = await files.jDelete(file, 1);
      if (code !== SQLite.SQLITE_OK) throw new Error(`Veritabanı dosyası silinemedi: ${file}`);
    }
  },
};

