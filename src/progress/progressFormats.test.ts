/** @jest-environment ./scripts/test/timeZoneEnvironment.js */
import { progressChartPoints, progressDate, progressNumber } from './progressFormats';

describe('progressChartPoints', () => {
  // Heights run from 70 for the smallest value to 20 for the largest: in 30, 10, 20 the last lies
  // halfway, 70 - 0.5 * 50 = 45.
  it.each<[string, number[], { x: number; y: number }[]]>([
    ['one point in the middle', [12], [{ x: 160, y: 45 }]],
    ['equal values on a flat line', [5, 5, 5], [{ x: 10, y: 45 }, { x: 160, y: 45 }, { x: 310, y: 45 }]],
    ['larger values higher, whatever the order', [30, 10, 20], [{ x: 10, y: 20 }, { x: 160, y: 70 }, { x: 310, y: 45 }]],
    ['a lower time still lower', [4.2, 3.9], [{ x: 10, y: 20 }, { x: 310, y: 70 }]],
  ])('%s', (_case, values, points) => {
    expect(progressChartPoints(values)).toEqual(points);
  });
});

describe('progressNumber', () => {
  it.each<[number, string, string]>([
    [22.456, 'tr', '22,46'],
    [1234.5, 'en', '1,234.5'],
    [-0.001, 'tr', '0'],
    [25, 'sv', '25'],
    // A tag the engine cannot read falls back to Turkish.
    [3.5, 'not a tag!', '3,5'],
  ])('%p in %s is %s', (value, language, text) => {
    // -0.001 rounds to negative zero, which `|| 0` turns into plain 0 before formatting.
    expect(progressNumber(value, language)).toBe(text);
  });
});

describe('progressDate', () => {
  it.each(['Pacific/Kiritimati', 'UTC', 'America/Los_Angeles', 'Pacific/Pago_Pago'])('shows a bare 1 March 2026 as 1 March in %s', (zone) => {
    // The zone must be set before the call, since the day is read on the local calendar. The list
    // spans UTC+14 to UTC-11, where a midnight UTC reading would slip a day.
    setTestTimeZone(zone);
    expect(progressDate('2026-03-01', 'en-GB')).toBe('01/03/2026');
  });

  it.each<[string, string]>([
    ['Europe/Istanbul', '01/03/2026'],
    ['America/New_York', '28/02/2026'],
  ])('shows an instant on the local day it falls on in %s', (zone, day) => {
    setTestTimeZone(zone);
    // 02:30 UTC is 05:30 on 1 March in Istanbul, but 21:30 on 28 February in New York.
    expect(progressDate('2026-03-01T02:30:00.000Z', 'en-GB')).toBe(day);
  });

  it('shows a text that is no date as given', () => {
    expect(progressDate('yakında', 'tr')).toBe('yakında');
  });
});
