// Tests and tools: real SQLCipher 4 through @journeyapps/sqlcipher, with the
// files in a directory the tests can look into (a fresh temporary one per
// suite unless a test points it elsewhere). The temporary directories this
// module makes are removed when the jest suite that loaded it ends, or, for a
// tool outside jest, when the process exits.
import { mkdtempSync, rmSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sqlcipher from '@journeyapps/sqlcipher';

import type { DatabaseService, SqlRow, SqlValue } from './database.types';
import { assertDatabaseFileName, databaseFileSet } from './databaseFileName';
import { createOpenDatabaseFiles } from './openDatabaseFiles';
import { serialConnection } from './serialConnection';

let directory: string | null = null;
const openFiles = createOpenDatabaseFiles();
let heldOpens: { name?: string; gate: Promise<void> }[] = [];
const madeDirectories = new Set<string>();

function makeDirectory(prefix: string): string {
  const made = mkdtempSync(join(tmpdir(), prefix));
  madeDirectories.add(made);
  return made;
}

// Files still open at the end are unlinked under their handles, which is
// harmless on the platforms the tests run on.
function removeMadeDirectories(): void {
  for (const made of madeDirectories) rmSync(made, { recursive: true, force: true });
  madeDirectories.clear();
  directory = null;
}

// Each jest suite loads its own copy of this module and cleans up after
// itself; a tool has one copy and cleans up on exit.
if (typeof afterAll === 'function') afterAll(removeMadeDirectories);
else process.once('exit', removeMadeDirectories);

function currentDirectory(): string {
  directory ??= makeDirectory('quorvex-db-');
  return directory;
}

function toBinding(value: SqlValue): unknown {
  return value instanceof Uint8Array ? Buffer.from(value.buffer, value.byteOffset, value.byteLength) : value;
}

// The binding hands blobs out as Buffers; callers get plain Uint8Arrays, as
// on the device and in the browser.
function fromBinding(row: unknown): SqlRow {
  const out: SqlRow = {};
  if (row && typeof row === 'object') {
    for (const [column, value] of Object.entries(row)) {
      out[column] = Buffer.isBuffer(value) ? new Uint8Array(value) : value;
    }
  }
  return out;
}

function openFile(path: string): Promise<sqlcipher.Database> {
  return new Promise((resolve, reject) => {
    const db: sqlcipher.Database = new sqlcipher.Database(
      path,
      sqlcipher.OPEN_READWRITE | sqlcipher.OPEN_CREATE,
      (error) => (error ? reject(error) : resolve(db)),
    );
  });
}

export const database: DatabaseService = {
  async open(name) {
    assertDatabaseFileName(name);
    const held = heldOpens.find((h) => h.name === undefined || h.name === name);
    if (held) {
      heldOpens = heldOpens.filter((h) => h !== held);
      await held.gate;
    }
    const db = await openFile(join(currentDirectory(), name));
    // SQLCipher prints every failed page decryption to stderr; a wrong key is
    // an expected outcome here, reported through the rejected call instead.
    // The setting touches no file, so the key pragma can still come first.
    try {
      await new Promise<void>((resolve, reject) =>
        db.exec('PRAGMA cipher_log_level = NONE', (e) => (e ? reject(e) : resolve())),
      );
    } catch (error) {
      db.close();
      throw error;
    }
    openFiles.opened(name);
    return serialConnection(
      {
        execute: (sql) => new Promise((resolve, reject) => db.exec(sql, (e) => (e ? reject(e) : resolve()))),
        run: (sql, values) =>
          new Promise((resolve, reject) =>
            db.run(sql, values.map(toBinding), function (this: sqlcipher.RunResult, e: Error | null) {
              if (e) reject(e);
              else resolve({ changes: this.changes });
            }),
          ),
        first: (sql, values) =>
          new Promise((resolve, reject) =>
            db.get(sql, values.map(toBinding), (e: Error | null, row: unknown) =>
              e ? reject(e) : resolve(row === undefined ? null : fromBinding(row)),
            ),
          ),
        all: (sql, values) =>
          new Promise((resolve, reject) =>
            db.all(sql, values.map(toBinding), (e: Error | null, rows: unknown[]) =>
              e ? reject(e) : resolve(rows.map(fromBinding)),
            ),
          ),
        close: () => new Promise((resolve, reject) => db.close((e) => (e ? reject(e) : resolve()))),
      },
      () => openFiles.closed(name),
    );
  },

  async remove(name) {
    assertDatabaseFileName(name);
    openFiles.assertClosed(name);
    for (const file of databaseFileSet(name)) {
      await rm(join(currentDirectory(), file), { force: true });
    }
  },
};

/** Test controls of the Node database service. */
export const databaseDouble = {
  /** Puts the files of later opens in `dir` (which must exist). */
  setDirectory(dir: string): void {
    directory = dir;
  },
  /** Puts the files of later opens in a new empty temporary directory, removed with the suite; gives its path. */
  useFreshDirectory(): string {
    directory = makeDirectory('quorvex-store-');
    return directory;
  },
  /** The directory the files live in. */
  directory(): string {
    return currentDirectory();
  },
  /** The full path of a named file. */
  pathOf(name: string): string {
    return join(currentDirectory(), name);
  },
  /**
   * Holds the next open (of `name`, when given) until the returned function
   * is called, as a slow device would.
   */
  holdNextOpen(name?: string): () => void {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    heldOpens.push({ name, gate });
    return release;
  },
};
