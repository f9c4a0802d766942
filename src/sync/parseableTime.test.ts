import { isParseableTime, timeInstant } from './parseableTime';

describe('timeInstant', () => {
  it.each([
    ['2026-03-01', Date.UTC(2026, 2, 1)],
    ['2026-03-01T08:30:00.000Z', Date.UTC(2026, 2, 1, 8, 30)],
    ['2026-03-01T08:30Z', Date.UTC(2026, 2, 1, 8, 30)],
    ['2026-03-01T08:30:15.1234567Z', Date.UTC(2026, 2, 1, 8, 30, 15, 123)],
    ['2026-03-01T11:30:00+03:00', Date.UTC(2026, 2, 1, 8, 30)],
    ['2026-03-01T05:00:00-03:30', Date.UTC(2026, 2, 1, 8, 30)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('reads %s', (text, instant) => {
    expect(timeInstant(text)).toBe(instant);
  });

  it('reads a date-time without an offset as local time, as the engines do', () => {
    expect(timeInstant('2026-03-01T08:30:00')).toBe(new Date(2026, 2, 1, 8, 30).getTime());
  });

  it.each(['1', '2026', 'March 1, 2026', '2026-02-30', '2025-02-29', '2026-13-01', '2026-03-01T24:00:00Z', '2026-03-01T08:60Z', '2026-03-01 08:30:00Z', ' 2026-03-01', '', null, 20260301])(
    'refuses %p',
    (value) => {
      expect(timeInstant(value)).toBeNull();
      expect(isParseableTime(value)).toBe(false);
    },
  );
});
