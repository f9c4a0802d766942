// Counts this process's open connections per database file, so that a file
// (or a side file of it) is never deleted from under a live connection.
import { owningDatabaseName } from './databaseFileName';

export function createOpenDatabaseFiles() {
  const counts = new Map<string, number>();
  return {
    opened(name: string): void {
      counts.set(name, (counts.get(name) ?? 0) + 1);
    },
    closed(name: string): void {
      const left = (counts.get(name) ?? 0) - 1;
      if (left > 0) counts.set(name, left);
      else counts.delete(name);
    },
    assertClosed(name: string): void {
      if (counts.has(name) || counts.has(owningDatabaseName(name))) {
        throw new Error(`Açık veritabanı dosyası silinemez: ${name}`);
      }
    },
  };
}
