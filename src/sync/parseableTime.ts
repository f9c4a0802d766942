// Times that arrive from outside (server replies, stored JSON) are accepted in
// the ISO-8601 date and date-time forms and compared as instants. The forms
// are read here rather than by the engine's date parser, because parsers
// differ between engines in what they accept beyond ISO-8601 (one reads "1"
// as the year 2001), and the app, its tests and the local server must agree.

const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?([Zz]|[+-]\d{2}:\d{2})?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

/**
 * The instant of an ISO-8601 date ("2026-03-01", midnight UTC) or date-time
 * text ("2026-03-01T08:30:00.000Z"; without an offset it is local time, as
 * the engines read it), in milliseconds since the epoch; null for anything
 * else, an impossible calendar day or clock time included.
 */
export function timeInstant(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = ISO_TIME.exec(value);
  if (match === null) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, offset] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millisecond = Number((fraction ?? '').slice(0, 3).padEnd(3, '0'));

  const date = new Date(0);
  if (hourText === undefined || offset !== undefined) {
    // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 as they are.
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    if (offset === undefined || offset === 'Z' || offset === 'z') return date.getTime();
    const offsetHours = Number(offset.slice(1, 3));
    const offsetMinutes = Number(offset.slice(4, 6));
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    const sign = offset.startsWith('-') ? -1 : 1;
    return date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000;
  }
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millisecond);
  return date.getTime();
}

/** A text that reads as a finite instant. */
export function isParseableTime(value: unknown): value is string {
  return timeInstant(value) !== null;
}
