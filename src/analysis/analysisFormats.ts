// Numbers, percentages and days as the analysis screen shows them, in the
// interface language; an engine without that language's data still shows
// the value itself.
import { timeInstant } from '@/sync/parseableTime';

function formatWith(language: string, options: Intl.NumberFormatOptions, value: number): string {
  try {
    return new Intl.NumberFormat(language, options).format(value);
  } catch {
    return new Intl.NumberFormat(undefined, options).format(value);
  }
}

/** At most two fraction digits. */
export function analysisNumber(value: number, language: string): string {
  return formatWith(language, { maximumFractionDigits: 2 }, value);
}

/** A fraction (0.125) in the language's percent form with at most one fraction digit ("%12,5"). */
export function analysisPercent(fraction: number, language: string): string {
  return formatWith(language, { style: 'percent', maximumFractionDigits: 1 }, fraction);
}

function day(measuredAt: string, language: string, options: Intl.DateTimeFormatOptions): string {
  const instant = timeInstant(measuredAt);
  if (instant === null) return measuredAt;
  try {
    return new Intl.DateTimeFormat(language, options).format(new Date(instant));
  } catch {
    return new Intl.DateTimeFormat(undefined, options).format(new Date(instant));
  }
}

/** The local day with its short month name: "5 Mar". */
export function shortDay(measuredAt: string, language: string): string {
  return day(measuredAt, language, { day: 'numeric', month: 'short' });
}

/** The local day with its short month name and year: "5 Mar 2026". */
export function fullDay(measuredAt: string, language: string): string {
  return day(measuredAt, language, { day: 'numeric', month: 'short', year: 'numeric' });
}
