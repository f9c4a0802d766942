// Columns of a row read back from the database, typed without trusting it:
// a column that does not hold what the schema says reads as empty.

export function rowText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A nullable text column; anything but text reads as null. */
export function rowTextOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A real column; anything but a number reads as not-a-number, which no check lets through. */
export function rowNumber(value: unknown): number {
  return typeof value === 'number' ? value : Number.NaN;
}
