// Numbers and dates of the home screen's today card, in the interface
// language; a language the platform does not know falls back to its default.

export function formatCount(count: number, language: string): string {
  try {
    return new Intl.NumberFormat(language).format(count);
  } catch {
    return String(count);
  }
}

/**
 * A plan date "YYYY-MM-DD" as a short weekday, day and month, read at noon
 * local time so that no time zone moves it to the day before or after. A
 * text that is no such date is shown as it is.
 */
export function formatPlanDate(date: string, language: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (match === null) return date;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
  if (Number.isNaN(day.getTime())) return date;
  const options: Intl.DateTimeFormatOptions = { weekday: 'short', day: 'numeric', month: 'short' };
  try {
    return day.toLocaleDateString(language, options);
  } catch {
    return day.toLocaleDateString(undefined, options);
  }
}
