// Numbers and dates of the home screen's today card, in the interface
// language; a language the platform does not know falls back to its default.
import { formatPlanDay } from '@/training/trainingMonth';

export function formatCount(count: number, language: string): string {
  try {
    return new Intl.NumberFormat(language).format(count);
  } catch {
    return String(count);
  }
}

/** A plan date "YYYY-MM-DD" as a short weekday, day and month, read at local noon; another text is shown as it is. */
export function formatPlanDate(date: string, language: string): string {
  return formatPlanDay(date, language, { weekday: 'short', day: 'numeric', month: 'short' });
}
