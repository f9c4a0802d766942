// The picks of the package sheet: an ordered list of test ids, in the order
// the user touched them, which is the order the package is run in.

/** The shortest trimmed name the store takes; shorter ones keep the save closed. */
export const PACKAGE_NAME_MIN = 2;
/** The longest name the store takes; the field stops there. */
export const PACKAGE_NAME_MAX = 80;

/**
 * Adds an unpicked test at the end, or removes a picked one so that the
 * picks after it move up one place.
 */
export function togglePackagePick(picks: readonly string[], testId: string): string[] {
  return picks.includes(testId) ? picks.filter((id) => id !== testId) : [...picks, testId];
}

/** The position of a test among the picks, counted from 1; undefined when not picked. */
export function packagePickPosition(picks: readonly string[], testId: string): number | undefined {
  const index = picks.indexOf(testId);
  return index < 0 ? undefined : index + 1;
}

/**
 * Whether the save may be pressed. It checks only what the sheet can show at
 * a glance; the store's own check (distinct library tests of the workspace,
 * at most 60) answers the press.
 */
export function packageSaveReady(name: string, picks: readonly string[], busy: boolean): boolean {
  return !busy && name.trim().length >= PACKAGE_NAME_MIN && picks.length > 0;
}
