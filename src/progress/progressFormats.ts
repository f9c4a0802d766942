// How the progress pages write numbers, dates and the series chart.
import { timeInstant } from '@/sync/parseableTime';
import { formatLocalDate, formatPlanDay } from '@/training/trainingMonth';

const BARE_DATE = /^\d{4}-\d{2}-\d{2}$/;
const SHORT_DATE: Intl.DateTimeFormatOptions = { dateStyle: 'short' };

/** A value in the language's number format with at most two decimals; zero never shows a minus sign. */
export function progressNumber(value: number, language: string): string {
  const rounded = Math.round(value * 100) / 100 || 0;
  try {
    return new Intl.NumberFormat(language, { maximumFractionDigits: 2 }).format(rounded);
  } catch {
    return new Intl.NumberFormat('tr', { maximumFractionDigits: 2 }).format(rounded);
  }
}

/**
 * A date in the language's short form, on the device's calendar: a bare day
 * "YYYY-MM-DD" is that day everywhere (read at local noon), a time is the
 * local day it falls on. A text that is neither is shown as given.
 */
export function progressDate(text: string, language: string): string {
  if (BARE_DATE.test(text)) return formatPlanDay(text, language, SHORT_DATE);
  const instant = timeInstant(text);
  return instant === null ? text : formatLocalDate(new Date(instant), language, SHORT_DATE);
}

export const CHART_WIDTH = 320;
export const CHART_HEIGHT = 90;

/** The chart's points in its 320 × 90 frame, in the given order; larger values lie higher. */
export function progressChartPoints(values: readonly number[]): { x: number; y: number }[] {
  const min = Math.min(...values);
  const max = Math.max(...values);
  return values.map((value, index) => ({
    x: values.length === 1 ? 160 : 10 + (index * 300) / (values.length - 1),
    y: max === min ? 45 : 70 - ((value - min) / (max - min)) * 50,
  }));
}
