// The rounding that every writer of a manual record must share, bit for bit:
// a device, the server or another device rebuilds the record and drops it when
// a single field differs in its last bit.

/** 2^-52: lifts values stored just below a half (1.005, 0.3 / 0.2) over it. */
const ROUNDING_ADDEND = 2 ** -52;

/** The exact nearest integer, a half going towards positive infinity. */
function nearestIntegerHalfUp(value: number): number {
  const floor = Math.floor(value);
  // The fraction is exact whenever it can decide the comparison, so this is
  // not the floor of value + 0.5, which goes wrong just below a half.
  return value - floor >= 0.5 ? floor + 1 : floor;
}

function powerOfTen(digits: number): number {
  let scale = 1;
  for (let index = 0; index < digits; index += 1) scale *= 10;
  return scale;
}

/**
 * Reduces a value to `digits` decimals: add 2^-52, scale by 10^digits, take
 * the nearest integer with halves going up, scale back. Never gives -0.
 */
export function roundManualDecimals(value: number, digits: number): number {
  const scale = powerOfTen(digits);
  return nearestIntegerHalfUp((value + ROUNDING_ADDEND) * scale) / scale + 0;
}
