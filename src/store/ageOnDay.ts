// A person's age on the day of a measurement: completed years between the
// birth date, taken as the calendar day "YYYY-MM-DD", and the local calendar
// day of the measuring instant. The manual form uses the same rule with
// today, so the form and the store agree on the day.

const BIRTH_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The calendar day of a "YYYY-MM-DD" text, or null when it is no real date. */
export function readBirthDate(text: unknown): { year: number; month: number; day: number } | null {
  if (typeof text !== 'string') return null;
  const match = BIRTH_DATE.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const check = new Date(Date.UTC(2000, month - 1, day));
  check.setUTCFullYear(year);
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** Completed years on the local calendar day of `at`, or null for a birth date that does not read. */
export function ageOnDay(birthDate: unknown, at: Date): number | null {
  const birth = readBirthDate(birthDate);
  if (birth === null) return null;
  const month = at.getMonth() + 1;
  const day = at.getDate();
  const before = month < birth.month || (month === birth.month && day < birth.day);
  return at.getFullYear() - birth.year - (before ? 1 : 0);
}
