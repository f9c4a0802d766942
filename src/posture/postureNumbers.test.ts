import { historyMeasure, signedMeasure } from './postureNumbers';

describe('posture numbers', () => {
  it.each([
    [4.2, 'tr', '+4,2'],
    [-3.5, 'tr', '-3,5'],
    [0, 'tr', '0'],
    [-0.04, 'tr', '0'],
    [1, 'tr', '+1'],
    [-2.45, 'tr', '-2,4'],
    [12.25, 'en', '+12.3'],
    [undefined, 'tr', '0'],
    [Number.NaN, 'tr', '0'],
  ])('a tile shows %d in %s as %s', (value, language, shown) => {
    expect(signedMeasure(value, language)).toBe(shown);
  });

  it.each([
    [1, 'tr', '1,0'],
    [-2.5, 'tr', '-2,5'],
    [3.25, 'en', '3.3'],
    [undefined, 'tr', '—'],
    ['4', 'tr', '—'],
  ])('the history shows %p in %s as %s', (value, language, shown) => {
    expect(historyMeasure(value, language)).toBe(shown);
  });
});
