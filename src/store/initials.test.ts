import { initials } from './initials';
import { jsonObject } from './jsonObject';

describe('initials', () => {
  it.each([
    ['Ada Örnek', 'AÖ'],
    ['ipek', 'İ'],
    ['ılgın ilkay deniz', 'Iİ'],
    ['  Efe   Can  ', 'EC'],
    ['', 'YS'],
    ['   ', 'YS'],
  ])('of %j is %s', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('jsonObject', () => {
  it.each([
    [{ a: 1 }, { a: 1 }],
    [[], null],
    [null, null],
    ['text', null],
    [3, null],
  ])('of %j is %j', (value, expected) => {
    expect(jsonObject(value)).toEqual(expected);
  });
});
