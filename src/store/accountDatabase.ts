// The open account database as the rest of the app sees it: the statement
// calls of one connection, a transaction on a connection of its own, and
// close.
import type { DatabaseConnection, SqlRow, SqlValue } from '@/platform/database';

export type { SqlRow, SqlValue };

/** The four statement calls, on the handle or inside a transaction. */
export interface StatementRunner {
  /** Runs a text of one or more statements without bound values. */
  executeBatch(sql: string): Promise<void>;
  /** Runs one statement with bound values; gives the number of rows changed. */
  runStatement(sql: string, values?: readonly SqlValue[]): Promise<number>;
  /** The first result row, or null when there is none. */
  firstRow(sql: string, values?: readonly SqlValue[]): Promise<SqlRow | null>;
  /** Every result row. */
  allRows(sql: string, values?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** The statement calls a transaction's task gets; they run on the transaction's own connection. */
export type TransactionStatements = StatementRunner;

export interface AccountDatabase extends StatementRunner {
  /**
   * Runs `task` in one transaction on a fresh keyed connection: committed
   * when the task resolves, rolled back when it (or the commit) fails, and
   * the failure passed on. Transactions on one file run one after another.
   * The task must issue its statements through the calls it is given, never
   * through this handle, and must not start another transaction on the same
   * file: that one would wait for the task, and the task for it.
   */
  exclusiveTransaction(task: (tx: TransactionStatements) => Promise<void>): Promise<void>;
  /** Closes the handle's connection. */
  close(): Promise<void>;
}

export function statementRunner(connection: DatabaseConnection): StatementRunner {
  return {
    executeBatch: (sql) => connection.execute(sql),
    runStatement: async (sql, values = []) => (await connection.run(sql, values)).changes,
    firstRow: (sql, values = []) => connection.first(sql, values),
    allRows: (sql, values = []) => connection.all(sql, values),
  };
}
