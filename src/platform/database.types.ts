/** A value that can be bound to a statement parameter. */
export type SqlValue = string | number | null | Uint8Array;

/** A result row keyed by column name. Callers narrow the values themselves. */
export type SqlRow = Record<string, unknown>;

/**
 * One connection to one database file. Every call is asynchronous and the
 * calls on one connection run strictly one after another, in call order.
 */
export interface DatabaseConnection {
  /** Runs a text of one or more statements without bound values. */
  execute(sql: string): Promise<void>;
  /** Runs one statement with bound values; gives the number of rows changed. */
  run(sql: string, values?: readonly SqlValue[]): Promise<{ changes: number }>;
  /** The first result row, or null when there is none. */
  first(sql: string, values?: readonly SqlValue[]): Promise<SqlRow | null>;
  /** Every result row. */
  all(sql: string, values?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Closes the connection; later calls fail. */
  close(): Promise<void>;
}

export interface DatabaseService {
  /**
   * Opens the named file in the service's own directory on a new connection,
   * creating an empty database when the file is missing. No statement has run
   * on the connection yet, so a key pragma can still come first.
   */
  open(name: string): Promise<DatabaseConnection>;
  /**
   * Deletes the named file together with its side files (the name followed
   * by "-wal", "-shm" and "-journal"). A missing file counts as deleted; a
   * file that this process still holds open (or whose main file it holds
   * open, for a side file), or one that cannot be deleted, rejects.
   */
  remove(name: string): Promise<void>;
}
