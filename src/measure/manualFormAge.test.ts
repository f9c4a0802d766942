import { ageOnDate } from './manualFormAge';

const day = (text: string) => new Date(`${text}T12:00:00`);

describe('ageOnDate', () => {
  it.each([
    ['2010-05-10', '2026-05-09', 15],
    ['2010-05-10', '2026-05-10', 16],
    ['2010-12-31', '2026-01-01', 15],
    ['2016-02-29', '2026-02-28', 9],
    ['2016-02-29', '2026-03-01', 10],
    ['2026-05-10', '2026-05-10', 0],
  ])('born %s is on %s %i', (birth, reference, age) => {
    expect(ageOnDate(birth, day(reference))).toBe(age);
  });

  it.each([[''], [undefined], [null], ['2010-13-01'], ['2010-02-30'], ['10.05.2010'], ['2026-05-11'], ['2030-01-01']])(
    'gives no age for %p on 10 May 2026',
    (birth) => {
      expect(ageOnDate(birth, day('2026-05-10'))).toBeNull();
    },
  );

  it('counts by the local calendar day of the reference, not its UTC day', () => {
    // Just before local midnight of the birthday's eve, and just after it.
    expect(ageOnDate('2010-05-10', new Date(2026, 4, 9, 23, 59, 59))).toBe(15);
    expect(ageOnDate('2010-05-10', new Date(2026, 4, 10, 0, 0, 1))).toBe(16);
  });
});
