/**
 * A column of a row the store gave back, read as an own member only, so a
 * row never answers with an inherited name. Undefined for a missing row.
 */
export function rowColumn(row: unknown, name: string): unknown {
  return typeof row === 'object' && row !== null && Object.prototype.hasOwnProperty.call(row, name)
    ? Reflect.get(row, name)
    : undefined;
}
