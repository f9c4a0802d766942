// Every implementation hands its raw calls to this wrapper, so the promise of
// the contract holds everywhere: calls on one connection run strictly one
// after another in call order, and nothing runs once close() was asked for.
import type { DatabaseConnection, SqlRow, SqlValue } from './database.types';

export interface RawConnection {
  execute(sql: string): Promise<void>;
  run(sql: string, values: readonly SqlValue[]): Promise<{ changes: number }>;
  first(sql: string, values: readonly SqlValue[]): Promise<SqlRow | null>;
  all(sql: string, values: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export function serialConnection(raw: RawConnection, onClosed?: () => void): DatabaseConnection {
  let tail: Promise<unknown> = Promise.resolve();
  let closing = false;

  function enqueue<T>(call: () => Promise<T>): Promise<T> {
    if (closing) return Promise.reject(new Error('Veritabanı bağlantısı kapatıldı.'));
    const result = tail.then(call, call);
    tail = result.catch(() => undefined);
    return result;
  }

  return {
    execute: (sql) => enqueue(() => raw.execute(sql)),
    run: (sql, values = []) => enqueue(() => raw.run(sql, values)),
    first: (sql, values = []) => enqueue(() => raw.first(sql, values)),
    all: (sql, values = []) => enqueue(() => raw.all(sql, values)),
    close() {
      const closed = enqueue(() => raw.close());
      closing = true;
      // Whatever the outcome, the connection is no longer usable; the name is
      // released only once the library has really let go of the file.
      void closed.then(
        () => onClosed?.(),
        () => onClosed?.(),
      );
      return closed;
    },
  };
}
