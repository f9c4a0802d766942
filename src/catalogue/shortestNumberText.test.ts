import * as fc from 'fast-check';

import { shortestNumberText } from '@/catalogue/shortestNumberText';

describe('shortestNumberText', () => {
  it.each([
    [3, '3'],
    [12.5, '12.5'],
    [0.01, '0.01'],
    [-4.5, '-4.5'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.2345e-10, '0.00000000012345'],
    [1e21, '1000000000000000000000'],
    [1.2345e22, '12345000000000000000000'],
    [Number.NaN, 'null'],
    [Number.POSITIVE_INFINITY, 'null'],
  ])('writes %p as %p', (value, text) => {
    expect(shortestNumberText(value)).toBe(text);
  });

  it('reads back as the same double, without an exponent, and as the engine writes it when it has none', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = shortestNumberText(value);
        expect(text).toMatch(/^-?\d+(\.\d+)?$/);
        expect(Number(text)).toBe(value === 0 ? 0 : value);
        if (!String(value).includes('e')) expect(text).toBe(String(value));
      }),
    );
  });
});
