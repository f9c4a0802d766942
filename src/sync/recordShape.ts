// Shape tests shared by the versioned record checkers. Records arrive from
// screens, stored JSON and server replies alike, so nothing here coerces: a
// number written as text or a flag written as 1 is simply the wrong type.

/** A JSON object: not null, not a list, not a scalar, not a class instance. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * True when the object holds no key outside `allowed`. Own keys only, so a
 * parsed "__proto__" member counts as the unknown key it is.
 */
export function hasOnlyKeys(value: Record<string, unknown>, allowed: readonly string[]): boolean {
  return Object.keys(value).every((key) => allowed.includes(key));
}

/** An own member, so that inherited names never pass for recorded ones. */
export function hasMember(value: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(value, key);
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function isNumberIn(value: unknown, min: number, max: number): value is number {
  return isFiniteNumber(value) && value >= min && value <= max;
}

export function isIntegerIn(value: unknown, min: number, max: number): value is number {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
}

/** A time-stamp text: at most 40 characters that read as a finite instant. */
export function isTimestampText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 40 && Number.isFinite(Date.parse(value));
}

/**
 * Rounds to `decimals` places with halves going up, in plain double
 * arithmetic, as the server does; the values this is used on are never
 * negative.
 */
export function roundHalfUp(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
}
