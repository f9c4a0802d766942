// Transactions of the account handle. Each runs on a fresh keyed connection
// beside the handle's own, so reads on the handle go on meanwhile.
//
// Several transactions on one file may be started at once (parallel sync
// steps, a merge beside a sync run, a save during a snapshot apply). Two
// writers on one file collide: the second fails with SQLITE_BUSY, and a
// deferred transaction that read before a concurrent commit cannot write at
// all. So transactions on one file wait for each other here, in start order,
// each takes the write lock when it begins (BEGIN IMMEDIATE), and every
// connection waits out a busy file for a while (the busy timeout) instead of
// failing at once against the handle's own single writes.
import type { DatabaseConnection } from '@/platform/database';

import { statementRunner, type AccountDatabase, type TransactionStatements } from './accountDatabase';
import type { DatabaseKey } from './databaseKey';
import { applyKey, closeQuietly, type DatabaseAdapter } from './keyedOpen';
import { createNamedQueue } from './namedQueue';

const transactionsByFile = createNamedQueue();

// A transaction keeps the pages it touches in memory until it commits. With
// SQLite's default of 2 MB a large write (a whole snapshot of a club) spills
// pages mid-way and reads them back on each later pass over the table, which
// in the browser build means a trip to IndexedDB per page. The cap is only an
// upper bound, taken as pages are used, and goes with the connection.
const TRANSACTION_CACHE_KIB = 32 * 1024;

async function runTransaction(
  adapter: DatabaseAdapter,
  encryptedName: string,
  key: DatabaseKey,
  task: (tx: TransactionStatements) => Promise<void>,
): Promise<void> {
  const connection = await adapter.open(encryptedName);
  try {
    await applyKey(connection, key);
    await connection.execute(`PRAGMA cache_size = -${TRANSACTION_CACHE_KIB}`);
    await connection.execute('BEGIN IMMEDIATE');
  } catch (error) {
    await closeQuietly(connection);
    throw error;
  }
  let failure: { error: unknown } | null = null;
  try {
    await task(statementRunner(connection));
    await connection.execute('COMMIT');
  } catch (error) {
    failure = { error };
    await connection.execute('ROLLBACK').catch(() => undefined);
  }
  await closeQuietly(connection);
  if (failure) throw failure.error;
}

/** The account handle over its open connection, with the keyed transaction installed. */
export function installKeyedTransactions(
  connection: DatabaseConnection,
  adapter: DatabaseAdapter,
  encryptedName: string,
  key: DatabaseKey,
): AccountDatabase {
  return {
    ...statementRunner(connection),
    exclusiveTransaction: (task) =>
      transactionsByFile.run(encryptedName, () => runTransaction(adapter, encryptedName, key, task)),
    close: () => connection.close(),
  };
}
