// Database files are addressed by a bare name inside the service's own
// directory; a name that could climb out of it or into a folder is refused
// before it reaches the file system. "?" and "#" are refused too: the
// browser's file layer reads names as URL paths, where they would cut the
// name short and let two names share one file.

/** The side files SQLite keeps next to a database file. */
export const DATABASE_SIDE_SUFFIXES = ['-wal', '-shm', '-journal'] as const;

export function assertDatabaseFileName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0?#]/.test(name)) {
    throw new Error(`Geçersiz veritabanı dosya adı: ${JSON.stringify(name)}`);
  }
}

/** The file itself and its side files, in the order they are deleted. */
export function databaseFileSet(name: string): string[] {
  return [name, ...DATABASE_SIDE_SUFFIXES.map((suffix) => name + suffix)];
}

/** The database file a name belongs to: itself, or the main file of a side file. */
export function owningDatabaseName(name: string): string {
  const suffix = DATABASE_SIDE_SUFFIXES.find((s) => name.endsWith(s) && name.length > s.length);
  return suffix ? name.slice(0, -suffix.length) : name;
}
