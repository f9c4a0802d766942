// The birth date the add dialog accepts: a real calendar day written
// "YYYY-MM-DD", no earlier than 1900 and no later than today. Today is the
// device's local calendar day, the day the teacher sees on the wall: compared
// in UTC, a pupil born today would be refused in the first hours after local
// midnight east of Greenwich (00:00 to 03:00 in Türkiye).
import { readBirthDate } from '@/store/ageOnDay';
import { localDateKey } from '@/training/trainingDates';

/** Years before this are typing slips (0900 for 1990), not birth years of anyone on a roster. */
export const EARLIEST_BIRTH_YEAR = 1900;

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** Whether `text`, exactly as typed, is a birth date the roster stores, with `now` as today. */
export function birthDateAccepted(text: string, now: Date): boolean {
  if (!DATE_TEXT.test(text)) return false;
  const day = readBirthDate(text);
  if (day === null || day.year < EARLIEST_BIRTH_YEAR) return false;
  // Both texts have the same fixed form, so text order is calendar order.
  return text <= localDateKey(now);
}
