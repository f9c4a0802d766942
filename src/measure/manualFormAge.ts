// The age the manual form works with: completed years on the local calendar
// day of the reference time. The store checks a saved result against the same
// rule with the measuring time, so the form and the store agree on the day.
import { wallNow } from '@/platform/clock';
import { ageOnDay } from '@/store/ageOnDay';

/**
 * Whole years between the birth date "YYYY-MM-DD" and the reference day, or
 * null when the text is empty, is no real date, or lies after that day (the
 * form then asks for the age instead).
 */
export function ageOnDate(birthDate: string | null | undefined, reference: Date = new Date(wallNow())): number | null {
  const age = ageOnDay(birthDate, reference);
  return age === null || age < 0 ? null : age;
}
