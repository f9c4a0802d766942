import { chmod, open } from 'node:fs/promises';

import * as sqlite3 from '@journeyapps/sqlcipher';

import { SCHEMA } from './schema';

/** A value bound to a `?` placeholder. SQL text itself never carries outside input. */
export type SqlValue = string | number | bigint | null | Buffer;

export interface StoreStatements {
  /** Runs one statement; resolves with the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
  /** First row, or undefined. Rows are unknown until a normaliser has checked them. */
  get(sql: string, params?: readonly SqlValue[]): Promise<unknown>;
  all(sql: string, params?: readonly SqlValue[]): Promise<unknown[]>;
}

export interface Store extends StoreStatements {
  /**
   * Runs `work` between BEGIN IMMEDIATE and COMMIT (ROLLBACK when it throws).
   * Inside, use only the statements handed to `work`: calling the store itself
   * would wait behind the transaction for ever.
   */
  transaction<T>(work: (tx: StoreStatements) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/**
 * Opens (creating when missing) the server's SQLite file and makes sure the
 * schema stands. The file is plain SQLite: it lives in the server's own data
 * folder, and the binding is the one the app's tests already build.
 *
 * Every call goes through one queue, so a transaction never interleaves with
 * the statements of another request on the shared connection.
 *
 * The file holds every account's records and password hashes: it is made
 * readable by its owner only, also when an older file was made otherwise.
 * SQLite gives its journal the file's own permissions.
 */
export async function openStore(file: string): Promise<Store> {
  await (await open(file, 'a', 0o600)).close();
  await chmod(file, 0o600);
  const db = await openDatabase(file);
  const direct = statementsOf(db);
  let tail: Promise<unknown> = Promise.resolve();

  function enqueue<T>(work: () => Promise<T>): Promise<T> {
    const result = tail.then(work, work);
    tail = result.catch(() => undefined);
    return result;
  }

  const store: Store = {
    run: (sql, params) => enqueue(() => direct.run(sql, params)),
    get: (sql, params) => enqueue(() => direct.get(sql, params)),
    all: (sql, params) => enqueue(() => direct.all(sql, params)),
    transaction: (work) =>
      enqueue(async () => {
        await direct.run('BEGIN IMMEDIATE');
        try {
          const result = await work(direct);
          await direct.run('COMMIT');
          return result;
        } catch (error) {
          await direct.run('ROLLBACK').catch(() => undefined);
          throw error;
        }
      }),
    close: () =>
      enqueue(
        () =>
          new Promise<void>((resolve, reject) => {
            db.close((error) => (error ? reject(error) : resolve()));
          }),
      ),
  };

  try {
    await direct.run('PRAGMA foreign_keys = ON');
    await store.transaction(async (tx) => {
      for (const statement of SCHEMA) await tx.run(statement);
    });
  } catch (error) {
    await store.close().catch(() => undefined);
    throw error;
  }
  return store;
}

function openDatabase(file: string): Promise<sqlite3.Database> {
  return new Promise((resolve, reject) => {
    const db = new sqlite3.Database(file, sqlite3.OPEN_READWRITE | sqlite3.OPEN_CREATE, (error) =>
      error ? reject(error) : resolve(db),
    );
  });
}

function statementsOf(db: sqlite3.Database): StoreStatements {
  return {
    run: (sql, params = []) =>
      new Promise((resolve, reject) => {
        db.run(sql, [...params], function onRun(error) {
          if (error) reject(error);
          else resolve({ changes: this.changes });
        });
      }),
    get: (sql, params = []) =>
      new Promise((resolve, reject) => {
        db.get(sql, [...params], (error: Error | null, row: unknown) =>
          error ? reject(error) : resolve(row),
        );
      }),
    all: (sql, params = []) =>
      new Promise((resolve, reject) => {
        db.all(sql, [...params], (error: Error | null, rows: unknown[]) =>
          error ? reject(error) : resolve(rows),
        );
      }),
  };
}
