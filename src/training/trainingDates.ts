// Dates in the device's local calendar: today's date for the planner and the
// form's defaults, and the day a retest window opens. Plan dates themselves
// are pure calendar texts ("YYYY-MM-DD"), which these turn instants into.
import { wallNow } from '@/platform/clock';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local calendar date of an instant as "YYYY-MM-DD". */
export function localDateKey(instant: number | Date = wallNow()): string {
  const date = new Date(instant);
  return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The local date `days` calendar days after the instant's, whatever daylight saving does between them. */
export function localDateAfterDays(days: number, instant: number | Date = wallNow()): string {
  const date = new Date(instant);
  date.setDate(date.getDate() + days);
  return localDateKey(date);
}
