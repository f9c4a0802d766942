// The canonical text of a correction and of a result's tracked members: the
// text that is fingerprinted, sent, and compared as a revision on the device
// and on the server. Both import this one module, so they cannot drift.
//
// Members are ordered by their keys as sequences of UTF-16 code units (the
// order of the `<` operator on strings). A locale's collation is not used: it
// sets "a" before "B" and may differ between the device and the server, and
// one disagreement would turn every correction of a result into a permanent
// conflict.

/** Code-unit order of two keys: the same on every engine and in every locale. */
export function compareCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The canonical text of a record, list or plain value: no white space,
 * members ordered by key, absent (undefined) members dropped and null ones
 * kept, list holes written null. Texts and numbers are written as JSON writes
 * them: the short escapes, other control characters and lone surrogates as
 * \u with lower-case hex, every other character as itself; the shortest
 * decimal that reads back to the same double, exponent form from 1e21 up and
 * below 1e-6, -0 as 0. Anything without a JSON form (a number that is not
 * finite, a function, a symbol, a big integer) is written null.
 */
export function stableRecord(value: unknown): string {
  if (Array.isArray(value)) {
    // Array.from visits holes, which map and join would skip.
    return `[${Array.from(value as unknown[], (item) => stableRecord(item)).join(',')}]`;
  }
  if (isRecord(value)) {
    const members = Object.keys(value)
      .filter((key) => value[key] !== undefined)
      .sort(compareCodeUnits)
      .map((key) => `${JSON.stringify(key)}:${stableRecord(value[key])}`);
    return `{${members.join(',')}}`;
  }
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (typeof value === 'number') return Number.isFinite(value) ? JSON.stringify(value) : 'null';
  return 'null';
}
