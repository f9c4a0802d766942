// The planner's month calendar: Monday-first weeks of local dates, the shown
// month and its neighbours, and the dates as the interface language writes
// them. A shown month is held as a local date-time on its first day; every
// date in the grid is a calendar text, so no time zone moves a cell.
import { localDateKey } from './trainingDates';

/** The weekdays in the calendar's order, Monday first; ids as in a plan's weeklyDays (0 = Sunday). */
export const TRAINING_WEEKDAYS: readonly { readonly id: number; readonly label: string }[] = [
  { id: 1, label: 'Pzt' },
  { id: 2, label: 'Sal' },
  { id: 3, label: 'Çar' },
  { id: 4, label: 'Per' },
  { id: 5, label: 'Cum' },
  { id: 6, label: 'Cmt' },
  { id: 0, label: 'Paz' },
];

const GRID_DAYS = 42;

function dateParts(date: string): [number, number, number] {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  return [year, month, day];
}

/** A plan date read as local 12:00 of that day. */
export function localNoon(date: string): Date {
  const [year, month, day] = dateParts(date);
  return new Date(year, month - 1, day, 12);
}

/** The shown month of a date: local 12:00 on the first day of its month. */
export function monthOf(date: string): Date {
  const [year, month] = dateParts(date);
  return new Date(year, month - 1, 1, 12);
}

/** Local midnight on the first day of the month `step` months from the shown one. */
export function shiftMonth(shown: Date, step: number): Date {
  return new Date(shown.getFullYear(), shown.getMonth() + step, 1);
}

/** The 42 dates of the grid, from the Monday on or before the first day of the shown month. */
export function monthGrid(shown: Date): string[] {
  const year = shown.getFullYear();
  const month = shown.getMonth();
  const back = (new Date(year, month, 1, 12).getDay() + 6) % 7;
  return Array.from({ length: GRID_DAYS }, (_, index) => localDateKey(new Date(year, month, 1 - back + index, 12)));
}

/** Whether a grid date lies in the shown month. */
export function inShownMonth(date: string, shown: Date): boolean {
  const [year, month] = dateParts(date);
  return year === shown.getFullYear() && month === shown.getMonth() + 1;
}

/** A date or month in the interface language; a language the platform does not know falls back to its default. */
export function formatLocalDate(date: Date, language: string, options: Intl.DateTimeFormatOptions): string {
  try {
    return date.toLocaleDateString(language, options);
  } catch {
    return date.toLocaleDateString(undefined, options);
  }
}

/** A plan date "YYYY-MM-DD" formatted at local noon; a text that is no such date is shown as it is. */
export function formatPlanDay(date: string, language: string, options: Intl.DateTimeFormatOptions): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return date;
  const day = localNoon(date);
  return Number.isNaN(day.getTime()) ? date : formatLocalDate(day, language, options);
}
