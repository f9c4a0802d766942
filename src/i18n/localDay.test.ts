/** @jest-environment ./scripts/test/timeZoneEnvironment.js */
import { localDayText } from './localDay';

beforeAll(() => setTestTimeZone('Europe/Istanbul'));

describe('localDayText', () => {
  it.each([
    ['the local day of an instant late in the UTC day', '2026-03-10T22:30:00.000Z', 'tr', '11.03.2026'],
    ['a text that is no time, as given', 'dün', 'tr', 'dün'],
    ['the default format for a tag the engine refuses', '2026-03-10T09:00:00.000Z', 'not a tag!', new Date('2026-03-10T09:00:00.000Z').toLocaleDateString()],
  ])('writes %s', (_case, instant, language, text) => {
    expect(localDayText(instant, language)).toBe(text);
  });
});
