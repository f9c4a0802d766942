/** @jest-environment ./scripts/test/timeZoneEnvironment.js */
import { inShownMonth, monthGrid, monthOf, shiftMonth } from './trainingMonth';

// The next calendar date, reckoned apart from the code under test.
const nextDay = (date: string) => new Date(Date.parse(`${date}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
const weekday = (date: string) => new Date(`${date}T00:00:00Z`).getUTCDay();

describe.each(['Pacific/Auckland', 'America/Los_Angeles'])('the month grid in %s', (zone) => {
  beforeAll(() => setTestTimeZone(zone));

  // March 2026 holds the clock change of Los Angeles (the 8th), April that of
  // Auckland (the 5th); October and November the changes back.
  it.each([
    ['2026-03-15', '2026-02-23', '2026-04-05'],
    ['2026-04-01', '2026-03-30', '2026-05-10'],
    ['2026-10-31', '2026-09-28', '2026-11-08'],
    ['2026-11-02', '2026-10-26', '2026-12-06'],
    ['2026-02-10', '2026-01-26', '2026-03-08'],
  ])('of the month of %s runs 42 days from Monday %s to %s', (date, first, last) => {
    const grid = monthGrid(monthOf(date));
    expect([grid.length, grid[0], grid[41]]).toEqual([42, first, last]);
    expect(weekday(grid[0]!)).toBe(1);
    for (let i = 1; i < grid.length; i += 1) expect(grid[i]).toBe(nextDay(grid[i - 1]!));
  });

  it('steps months from the shown one, across the year end, whatever the hour', () => {
    const december = monthOf('2026-12-31');
    expect(monthGrid(shiftMonth(december, 1))[0]).toBe('2026-12-28');
    expect(monthGrid(shiftMonth(monthOf('2026-01-01'), -1))[0]).toBe('2025-12-01');
    expect([inShownMonth('2026-12-01', december), inShownMonth('2027-01-01', december)]).toEqual([true, false]);
  });
});
