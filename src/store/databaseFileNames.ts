/** A database file's name followed by its side files' names, in the order they are deleted. */
export function databaseFileNames(name: string): string[] {
  return [name, `${name}-wal`, `${name}-shm`, `${name}-journal`];
}
