/** @jest-environment ./scripts/test/timeZoneEnvironment.js */
import { birthDateAccepted } from './birthDate';

describe('birthDateAccepted', () => {
  const noon = new Date(2026, 2, 10, 12, 0);

  it.each([
    ['2024-02-29', true],
    ['1900-01-01', true],
    ['2026-03-10', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-04-31', false],
    ['2024-00-10', false],
    ['2024-1-05', false],
    [' 2024-01-05', false],
    ['2024-01-05 ', false],
    ['2024/01/05', false],
    ['20240105', false],
    ['0900-05-01', false],
    ['1899-12-31', false],
    ['2026-03-11', false],
    ['9999-12-31', false],
  ])('%p → %p', (text, accepted) => {
    expect(birthDateAccepted(text, noon)).toBe(accepted);
  });

  // Each instant lies on one side of midnight locally and on the other in UTC.
  describe.each([
    ['Europe/Istanbul', ['2026-03-09T21:30:00Z', '2026-03-10T00:59:00Z'], '2026-03-10', '2026-03-11'],
    ['America/New_York', ['2026-03-11T03:30:00Z', '2026-03-10T05:00:00Z'], '2026-03-10', '2026-03-11'],
  ])('in %s', (zone, instants, today, tomorrow) => {
    beforeAll(() => setTestTimeZone(zone));

    it.each(instants)(`at %s, ${today} is accepted and ${tomorrow} refused`, (instant) => {
      const now = new Date(instant);
      expect([birthDateAccepted(today, now), birthDateAccepted(tomorrow, now)]).toEqual([true, false]);
    });
  });
});
