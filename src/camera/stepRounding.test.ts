import { roundToDecimals } from './stepRounding';

describe('rounding to a step, halves towards positive', () => {
  it.each([
    // Halves that the double stores just below their decimal.
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [1.255, 2, 1.26],
    [118.25, 1, 118.3],
    [0.15, 1, 0.2],
    [8.345, 2, 8.35],
    // Ordinary values either side of a half.
    [118.249, 1, 118.2],
    [30.04999, 1, 30],
    [99.96, 1, 100],
    [1234.5, 0, 1235],
    [12, 1, 12],
    [0.004, 1, 0],
    [1e-7, 2, 0],
    [5e-7, 6, 0.000001],
    // Negative halves go towards zero, anything beyond a half away from it.
    [-0.05, 1, 0],
    [-1.25, 1, -1.2],
    [-1.251, 1, -1.3],
    [-0.06, 1, -0.1],
    [-2.5, 0, -2],
    [-17.35, 1, -17.3],
  ])('%d to %i decimals is %d', (value, decimals, expected) => {
    expect(roundToDecimals(value, decimals)).toBe(expected);
  });

  it.each([-0.04, -0.0000001, -0])('%d gives 0, never −0', (value) => {
    expect(Object.is(roundToDecimals(value, 1), 0)).toBe(true);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, 9e15])('%d is returned unchanged', (value) => {
    expect(roundToDecimals(value, 1)).toBe(value);
  });
});
