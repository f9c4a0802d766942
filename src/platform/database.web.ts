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
//
// All connections share one WebAssembly module built with Asyncify: a call
// that waits inside the file layer (for IndexedDB, or for a file lock held by
// another connection's open transaction) leaves the module suspended, and a
// second call entering it meanwhile corrupts it ("unreachable") or waits for
// ever on the lock the first one holds. So:
// - every call into the module, for every file, runs through one chain, one
//   after another;
// - each file has one real connection, and every open of it gives a logical
//   connection over that one. A logical connection that opens a transaction
//   (BEGIN in any form, or a savepoint) has the real connection to itself
//   until the transaction ends; calls of the others wait in the file's queue,
//   outside the chain, so calls on other files go on meanwhile;
// - what a connection sets for itself stays its own: the key it was given
//   (a different key, or none, on a keyed file is refused on the first read,
//   as on the device) and `PRAGMA foreign_keys`, which is set on the real
//   connection before each call of a connection whose value differs.
import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.wasm';
import { IDBBatchAtomicVFS } from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';

import type { DatabaseService, SqlRow, SqlValue } from './database.types';
import { assertDatabaseFileName, databaseFileSet } from './databaseFileName';
import { createOpenDatabaseFiles } from './openDatabaseFiles';
import { serialConnection, type RawConnection } from './serialConnection';

/** The file layer's name; also the name of the IndexedDB database holding the files. */
export const BROWSER_DATABASE_STORE = 'quorvex-databases';
const CIPHER_VFS = `multipleciphers-${BROWSER_DATABASE_STORE}`;
const PLAINTEXT_HEADER = 'SQLite format 3\0';
const MAX_FILE_NAME_BYTES = 1024;

const NOT_ENCRYPTED = 'Tarayıcıdaki veritabanı şifrelenemiyor; kayıtlar güvenle saklanamaz.';
// What SQLite answers when a connection's key does not open the file.
const WRONG_KEY = 'file is not a database';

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

const KEY_PRAGMA = /^\s*PRAGMA\s+(?:["`[]?main["`\]]?\s*\.\s*)?((?:hex)?key)\s*=\s*([\s\S]*?)\s*;?\s*$/i;
const FOREIGN_KEYS_PRAGMA = /^\s*PRAGMA\s+(?:["`[]?\w+["`\]]?\s*\.\s*)?foreign_keys\b/i;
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

// The module is entered by one call at a time, whichever file it is for.
let moduleTail: Promise<unknown> = Promise.resolve();

function inModule<T>(work: () => Promise<T>): Promise<T> {
  const result = moduleTail.then(work);
  moduleTail = result.catch(() => undefined);
  return result;
}

/** One `open` of a file: what it set for itself on the shared real connection. */
interface LogicalConnection {
  /** The key clause it ran (pragma name and value), or null before any. */
  key: string | null;
  /** Its key does not open the file; every later statement fails. */
  refused: boolean;
  foreignKeys: number;
}

interface PendingCall {
  logical: LogicalConnection;
  /** Runs even while another connection holds a transaction (a close that leaves the real connection alone). */
  anyTime: boolean;
  start(): Promise<void>;
}

/** The one real connection of a file and the logical connections over it. */
interface PhysicalFile {
  name: string;
  ready: Promise<void>;
  db: number;
  users: Set<LogicalConnection>;
  /** The logical connection whose transaction is open, if any. */
  owner: LogicalConnection | null;
  pending: PendingCall[];
  busy: boolean;
  /** 'fresh' until the first statement, then the key clause it was keyed with, or 'plain'. */
  key: 'fresh' | 'plain' | { clause: string };
  /** The file proved unencrypted: the real connection is stopped for good. */
  refused: Error | null;
  /** The value of `PRAGMA foreign_keys` the real connection has now, and had when opened. */
  foreignKeys: number;
  defaultForeignKeys: number;
}

const physicalFiles = new Map<string, PhysicalFile>();

// Starts the first call of the file's queue that may run now: any call when
// no transaction is open, else only the transaction owner's (and closes).
// One call per file is under way at a time, so the owner seen here is the
// owner the call meets; waiting calls hold nothing, neither the module nor
// another file.
function pump(file: PhysicalFile): void {
  if (file.busy) return;
  const index = file.pending.findIndex((p) => p.anyTime || !file.owner || file.owner === p.logical);
  const next = index < 0 ? undefined : file.pending.splice(index, 1)[0];
  if (!next) return;
  file.busy = true;
  void next.start().finally(() => {
    file.busy = false;
    pump(file);
  });
}

function onFile<T>(file: PhysicalFile, logical: LogicalConnection, work: () => Promise<T>, anyTime = false): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    file.pending.push({ logical, anyTime, start: () => inModule(work).then(resolve, reject) });
    pump(file);
  });
}

function keyClause(match: RegExpExecArray): string {
  return `${(match[1] ?? '').toLowerCase()}=${match[2] ?? ''}`;
}

function openPhysical(sqlite3: SQLiteAPI, name: string): PhysicalFile {
  const file: PhysicalFile = {
    name,
    ready: Promise.resolve(),
    db: 0,
    users: new Set(),
    owner: null,
    pending: [],
    busy: false,
    key: 'fresh',
    refused: null,
    foreignKeys: 0,
    defaultForeignKeys: 0,
  };
  file.ready = inModule(async () => {
    const db = await sqlite3.open_v2(name, SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE, CIPHER_VFS);
    try {
      // Chosen before any key so that a key pragma, on this file or on one
      // attached with KEY, makes SQLCipher 4 files.
      await sqlite3.exec(db, "PRAGMA cipher = 'sqlcipher'; PRAGMA legacy = 4;");
      // A flag of the connection: reading it touches no page, so the key can still come later.
      file.foreignKeys = file.defaultForeignKeys = await foreignKeysOf(sqlite3, db);
    } catch (error) {
      await sqlite3.close(db);
      throw error;
    }
    file.db = db;
  });
  file.ready.catch(() => {
    if (physicalFiles.get(name) === file) physicalFiles.delete(name);
  });
  return file;
}

async function firstValue(sqlite3: SQLiteAPI, db: number, sql: string): Promise<unknown> {
  let value: unknown = null;
  for await (const stmt of sqlite3.statements(db, sql)) {
    if ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) value = sqlite3.row(stmt)[0];
    break;
  }
  return value;
}

async function foreignKeysOf(sqlite3: SQLiteAPI, db: number): Promise<number> {
  return Number(await firstValue(sqlite3, db, 'PRAGMA foreign_keys')) ? 1 : 0;
}

function logicalConnection(sqlite3: SQLiteAPI, file: PhysicalFile, me: LogicalConnection): RawConnection {
  async function proveEncrypted(): Promise<void> {
    const cipher = await firstValue(sqlite3, file.db, 'PRAGMA cipher');
    if (cipher !== 'sqlcipher' || (await storedFirstPageIsPlaintext(file.name))) {
      file.refused = new Error(NOT_ENCRYPTED);
      throw file.refused;
    }
  }

  // Whether a key pragma of this connection runs on the real connection.
  // Only the first key of a fresh file does; the same key again is already
  // in force, and any other key (or a key on a file already read without
  // one) cannot open what the real connection opened.
  function admitKey(clause: string): boolean {
    if (me.key !== null && me.key !== clause) me.refused = true;
    me.key = clause;
    if (file.key === 'fresh') {
      file.key = { clause };
      return true;
    }
    if (file.key === 'plain' || file.key.clause !== clause) me.refused = true;
    return false;
  }

  function admitStatement(): void {
    if (file.key === 'fresh') file.key = 'plain';
    if (me.refused || (file.key !== 'plain' && me.key === null)) {
      throw new SQLite.SQLiteError(WRONG_KEY, SQLite.SQLITE_NOTADB);
    }
  }

  // Runs the statements of `sql` (only the first one unless mode is
  // 'batch'), with `values` bound to the first, collecting its rows.
  async function collect(
    sql: string,
    values: readonly SqlValue[],
    mode: 'batch' | 'first' | 'all' | 'run',
    seen: { foreignKeys: boolean },
  ): Promise<SqlRow[]> {
    const rows: SqlRow[] = [];
    for await (const stmt of sqlite3.statements(file.db, sql)) {
      const text = sqlite3.sql(stmt);
      const key = KEY_PRAGMA.exec(text);
      if (key) {
        if (!admitKey(keyClause(key))) {
          if (mode !== 'batch') break;
          continue;
        }
      } else {
        admitStatement();
      }
      if (FOREIGN_KEYS_PRAGMA.test(text)) seen.foreignKeys = true;
      if (WAL_PRAGMA.test(text)) {
        if (mode === 'batch') continue;
        const schema = WAL_PRAGMA.exec(text)?.[1];
        return collect(schema ? `PRAGMA ${schema}.journal_mode` : 'PRAGMA journal_mode', [], mode, seen);
      }
      if (mode !== 'batch') bindValues(sqlite3, stmt, values);
      const columns = sqlite3.column_names(stmt);
      while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
        if (mode === 'all' || (mode === 'first' && rows.length === 0)) rows.push(rowOf(sqlite3, stmt, columns));
      }
      if (key) await proveEncrypted();
      if (mode !== 'batch') break;
    }
    return rows;
  }

  // One call of this connection, with the real connection to itself.
  async function call(sql: string, values: readonly SqlValue[], mode: 'batch' | 'first' | 'all' | 'run') {
    if (file.refused) throw file.refused;
    const db = file.db;
    const inTransaction = sqlite3.get_autocommit(db) === 0;
    if (!inTransaction && me.foreignKeys !== file.foreignKeys && file.key !== 'fresh' && !me.refused) {
      await sqlite3.exec(db, `PRAGMA foreign_keys = ${me.foreignKeys ? 'ON' : 'OFF'}`);
      file.foreignKeys = me.foreignKeys;
    }
    const seen = { foreignKeys: false };
    try {
      const rows = await collect(sql, values, mode, seen);
      return { rows, changes: sqlite3.changes(db) };
    } finally {
      // Whatever the outcome, an open transaction (begun now, or still open
      // after a failed statement or COMMIT) keeps the real connection for
      // this connection; an ended one frees it.
      file.owner = sqlite3.get_autocommit(db) === 0 ? me : null;
      if (seen.foreignKeys) {
        file.foreignKeys = me.foreignKeys = await foreignKeysOf(sqlite3, db).catch(() => file.foreignKeys);
      }
    }
  }

  async function close(): Promise<void> {
    try {
      // Closing inside its own transaction rolls it back, as closing a real connection does.
      if (file.owner === me) {
        file.owner = null;
        if (sqlite3.get_autocommit(file.db) === 0) await sqlite3.exec(file.db, 'ROLLBACK');
      }
    } finally {
      file.users.delete(me);
      if (file.users.size === 0) {
        if (physicalFiles.get(file.name) === file) physicalFiles.delete(file.name);
        await sqlite3.close(file.db);
      }
    }
  }

  return {
    execute: async (sql) => {
      await onFile(file, me, () => call(sql, [], 'batch'));
    },
    run: async (sql, values) => ({ changes: (await onFile(file, me, () => call(sql, values, 'run'))).changes }),
    first: async (sql, values) => (await onFile(file, me, () => call(sql, values, 'first'))).rows[0] ?? null,
    all: async (sql, values) => (await onFile(file, me, () => call(sql, values, 'all'))).rows,
    close: () => onFile(file, me, close, true),
  };
}

export const database: DatabaseService = {
  async open(name) {
    assertDatabaseFileName(name);
    const { sqlite3 } = await loadEngine();
    let file = physicalFiles.get(name);
    if (!file) {
      file = openPhysical(sqlite3, name);
      physicalFiles.set(name, file);
    }
    // Counted from now, so that a last close meanwhile leaves the real
    // connection open for this one and a removal is refused.
    const me: LogicalConnection = { key: null, refused: false, foreignKeys: 0 };
    file.users.add(me);
    openFiles.opened(name);
    try {
      await file.ready;
    } catch (error) {
      file.users.delete(me);
      openFiles.closed(name);
      throw error;
    }
    me.foreignKeys = file.defaultForeignKeys;
    return serialConnection(logicalConnection(sqlite3, file, me), () => openFiles.closed(name));
  },

  async remove(name) {
    assertDatabaseFileName(name);
    openFiles.assertClosed(name);
    const { files } = await loadEngine();
    await inModule(async () => {
      for (const file of databaseFileSet(name)) {
        const code = await files.jDelete(file, 1);
        if (code !== SQLite.SQLITE_OK) throw new Error(`Veritabanı dosyası silinemedi: ${file}`);
      }
    });
  },
};
