import { acceptsManualEntry, cleanAgeEntry, hasManualEntries, parseManualEntries } from './manualFormEntries';

describe('typed entries', () => {
  it.each(['', '-', '12', '12.', '12,5', '-3.125', '.5', '123456789012'])('accepts %p while typing', (text) => {
    expect(acceptsManualEntry(text)).toBe(true);
  });

  it.each(['12.3456', '1.2.3', '1,2.3', '--1', '1-', '12a', ' 1', '1e3', '1234567890123', '+1'])('refuses %p', (text) => {
    expect(acceptsManualEntry(text)).toBe(false);
  });

  it('keeps the age to two digits', () => {
    expect(cleanAgeEntry('1a2')).toBe('12');
    expect(cleanAgeEntry('123')).toBe('12');
    expect(cleanAgeEntry('-7')).toBe('7');
    expect(cleanAgeEntry('')).toBe('');
  });

  it('reads finished numbers, comma as point, and makes unfinished ones NaN', () => {
    expect(parseManualEntries({ a: '12,5', b: ' 7 ', c: '', d: '12.', e: '-', f: '-0.125', g: '   ' })).toEqual({
      a: 12.5,
      b: 7,
      d: Number.NaN,
      e: Number.NaN,
      f: -0.125,
    });
  });

  it('counts only typed field text as an entry', () => {
    expect(hasManualEntries({})).toBe(false);
    expect(hasManualEntries({ a: '' })).toBe(false);
    expect(hasManualEntries({ a: '', b: '-' })).toBe(true);
  });
});
