import { participantAge, squatJumpEligibility } from './squatJumpEligibility';

// Local noon, so the local day is the one named whatever the zone.
const on = (day: string) => new Date(`${day}T12:00:00`);

describe('participant age', () => {
  it.each([
    ['2012-05-01', '2024-05-01', 12],
    ['2012-05-01', '2024-04-30', 11],
    ['2012-05-31', '2024-06-01', 12],
    ['2000-02-29', '2023-02-28', 22],
    ['2000-02-29', '2024-02-29', 24],
    ['2024-05-01', '2024-05-01', 0],
  ])('born %s, on %s: %i', (birth, day, age) => {
    expect(participantAge(birth, on(day))).toBe(age);
  });

  it.each([
    ['a birth after the day', '2024-05-02'],
    ['30 February', '2010-02-30'],
    ['29 February of a common year', '2011-02-29'],
    ['month 13', '2010-13-01'],
    ['a short year', '210-01-01'],
    ['a date with a time', '2010-01-01T00:00'],
    ['blanks around it', ' 2010-01-01'],
    ['an empty text', ''],
  ])('%s gives null', (_label, birth) => {
    expect(participantAge(birth, on('2024-05-01'))).toBeNull();
  });
});

describe('squat jump eligibility', () => {
  const club = { workspace: 'club' };
  const today = on('2024-06-15');

  it.each([
    ['a coach, a club person without a birth date', 'coach', club, true],
    ['a coach, a club person aged 12', 'coach', { ...club, birthDate: '2012-06-15' }, true],
    ['a coach, a club person aged 42', 'coach', { ...club, birthDate: '1981-06-16' }, true],
    ['a coach, a club person aged 11', 'coach', { ...club, birthDate: '2012-06-16' }, false],
    ['a coach, a club person aged 43', 'coach', { ...club, birthDate: '1981-06-15' }, false],
    ['a birth date with blanks around it', 'coach', { ...club, birthDate: ' 2000-01-01 ' }, true],
    ['a blank birth date', 'coach', { ...club, birthDate: '   ' }, true],
    ['a stored birth date of 30 February', 'coach', { ...club, birthDate: '2000-02-30' }, false],
    ['a teacher', 'teacher', club, false],
    ['no role chosen yet', undefined, club, false],
    ['a school person', 'coach', { workspace: 'school' }, false],
    ['a person without workspace', 'coach', {}, false],
    ['no person', 'coach', undefined, false],
  ])('%s: context eligible %s', (_label, role, person, context) => {
    const confirmed = squatJumpEligibility(role as 'coach' | 'teacher' | undefined, person, true, today);
    expect(confirmed).toEqual({ contextEligible: context, eligible: context });
    // Never eligible without the operator's tick.
    expect(squatJumpEligibility(role as 'coach' | 'teacher' | undefined, person, false, today)).toEqual({ contextEligible: context, eligible: false });
  });
});
