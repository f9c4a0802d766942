// The app's own version and the comparison of release versions.

/** The version of this build: shown on the profile and compared with every release found. */
export const CURRENT_APP_VERSION = '0.2.32';

const VERSION_TEXT = /^([0-9]+)\.([0-9]+)\.([0-9]+)(?:-beta)?$/;

/** Compares two digit texts as whole numbers of any length: negative, zero or positive. */
function compareDigits(a: string, b: string): number {
  const left = a.replace(/^0+(?=.)/, '');
  const right = b.replace(/^0+(?=.)/, '');
  if (left.length !== right.length) return left.length - right.length;
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * True when `candidate` is a later release than `current`. Both must be three
 * dot-separated numbers, optionally with "-beta"; anything else is never
 * newer. The suffix is ignored, so a beta of the same numbers is not newer.
 */
export function newerVersion(candidate: string, current: string): boolean {
  const next = VERSION_TEXT.exec(candidate);
  const now = VERSION_TEXT.exec(current);
  if (!next || !now) return false;
  for (const part of [1, 2, 3]) {
    const order = compareDigits(next[part] ?? '', now[part] ?? '');
    if (order !== 0) return order > 0;
  }
  return false;
}
