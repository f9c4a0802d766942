// Measured values are rounded to their step with halves going towards
// positive infinity. Scaling a double and rounding it misreads halves that
// the double stores just below their decimal (1.005 is 1.00499999999999989…),
// so the decision is taken on the shortest decimal text of the value, the
// number a person reads, and only whole numbers are scaled back.

/** `value` to `decimals` places, halves towards positive; never −0. */
export function roundToDecimals(value: number, decimals: number): number {
  // Past 2^53 steps the value has no finer double to round to.
  if (!Number.isFinite(value) || Math.abs(value) * 10 ** decimals >= Number.MAX_SAFE_INTEGER) return value + 0;
  const negative = value < 0;
  const text = String(Math.abs(value));
  // The shortest text of a double below 1e21 is either plain digits with an
  // optional point or a mantissa with a negative exponent (below 1e-6).
  const exponentAt = text.indexOf('e');
  const mantissa = exponentAt < 0 ? text : text.slice(0, exponentAt);
  const exponent = exponentAt < 0 ? 0 : Number(text.slice(exponentAt + 1));
  const point = mantissa.indexOf('.');
  const digits = point < 0 ? mantissa : mantissa.slice(0, point) + mantissa.slice(point + 1);
  // Number of digits before the decimal point once the exponent is applied.
  const whole = (point < 0 ? mantissa.length : point) + exponent;
  const cut = whole + decimals;
  if (cut >= digits.length) return value + 0;
  const kept = cut <= 0 ? 0 : Number(digits.slice(0, cut));
  const rest = cut < 0 ? '0' : digits.slice(cut);
  const firstDropped = cut < 0 ? 0 : Number(rest[0]);
  // A positive half goes up; a negative half goes towards zero, so only more
  // than a half takes its magnitude up.
  const moreThanHalf = firstDropped > 5 || (firstDropped === 5 && /[1-9]/.test(rest.slice(1)));
  const up = negative ? moreThanHalf : firstDropped >= 5;
  const magnitude = (kept + (up ? 1 : 0)) / 10 ** decimals;
  return negative ? -magnitude + 0 : magnitude;
}
