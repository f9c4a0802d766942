// Numbers of stored records are written in the shortest decimal form that
// reads back as the same double, never with an exponent, so that every writer
// produces the same text for the same record.

const EXPONENT_FORM = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/;

/** 3, 12.5, 0.01, -4.5, 0.0000001; "null" for a value JSON cannot hold. */
export function shortestNumberText(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  // The engine's own text is already the shortest round-trip digit string
  // (and writes -0 as "0"); only its exponent form needs spelling out.
  const text = String(value);
  const match = EXPONENT_FORM.exec(text);
  if (match === null) return text;
  const sign = match[1] ?? '';
  const digits = (match[2] ?? '') + (match[3] ?? '');
  const point = Number(match[4]) + 1;
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
