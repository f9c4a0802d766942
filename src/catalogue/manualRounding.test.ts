import * as fc from 'fast-check';

import { roundManualDecimals } from '@/catalogue/manualRounding';

describe('roundManualDecimals', () => {
  it.each([
    // Stored just below a half: the addend lifts them over it.
    [1.005, 2, 1.01],
    [0.3 / 0.2, 2, 1.5],
    [3.8245, 3, 3.825],
    [1.0005, 3, 1.001],
    // Halves go towards positive infinity.
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [-4.55, 1, -4.5],
    [0.125, 2, 0.13],
    // Already short values come back unchanged.
    [-4.5, 1, -4.5],
    [10000, 3, 10000],
    [0.01, 2, 0.01],
    [58.1046, 1, 58.1],
    [0, 3, 0],
  ])('reduces %p to %p decimals as %p', (value, digits, expected) => {
    expect(roundManualDecimals(value, digits)).toBe(expected);
  });

  it('takes the exact nearest integer, not the floor of the product plus one half', () => {
    // After the addend this is 0.49999999999999994, where floor(x + 0.5) gives 1.
    const justBelowHalf = 0.5 - 5 * 2 ** -54;
    expect((justBelowHalf + 2 ** -52) + 0.5).toBe(1);
    expect(roundManualDecimals(justBelowHalf, 0)).toBe(0);
  });

  it('never gives negative zero', () => {
    expect(Object.is(roundManualDecimals(-0.0004, 3), 0)).toBe(true);
    expect(Object.is(roundManualDecimals(-0, 3), 0)).toBe(true);
    expect(Object.is(roundManualDecimals(-0.04, 1), 0)).toBe(true);
  });

  it('leaves a value that already has the kept decimals as it is, so rebuilding a record changes nothing', () => {
    fc.assert(
      fc.property(fc.integer({ min: -50_000, max: 10_000_000 }), fc.integer({ min: 0, max: 3 }), (units, digits) => {
        const value = units / 10 ** digits;
        expect(roundManualDecimals(value, digits)).toBe(value);
        expect(roundManualDecimals(roundManualDecimals(value * 1.0000001, digits), digits)).toBe(
          roundManualDecimals(value * 1.0000001, digits),
        );
      }),
    );
  });
});
