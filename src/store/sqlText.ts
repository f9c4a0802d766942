// The few places that must write a value into SQL text (an ATTACH path, the
// encryption marker, a table name in a count) quote it here, never by hand.

/** A single-quoted SQL string literal, inner single quotes doubled. */
export function sqlStringLiteral(value: string): string {
  return `'${value.replace(/'/g, "''")}'`;
}

/** A double-quoted SQL identifier, inner double quotes doubled. */
export function sqlIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
