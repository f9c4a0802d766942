// The library screen's own text match. It looks at a test's Turkish texts and
// at their translations in the interface language, so a teacher working in
// English finds "Sit and Reach" as well as "Otur-Uzan"; equipment is matched
// in the interface language only, and the short name not at all.
import { normalizeLibrarySearch } from '@/catalogue/librarySearch';
import type { LibraryTest } from '@/catalogue/libraryTypes';

export function matchLibraryTests(
  tests: readonly LibraryTest[],
  query: string,
  t: (text: string) => string,
): LibraryTest[] {
  const folded = normalizeLibrarySearch(query.trim());
  if (folded === '') return [...tests];
  return tests.filter((test) => {
    const text = [
      test.name,
      t(test.name),
      test.description,
      t(test.description),
      test.category,
      t(test.category),
      ...test.equipment.map(t),
    ].join(' ');
    return normalizeLibrarySearch(text).includes(folded);
  });
}

/** One column below 360 points, three from 1100 on, two in between. */
export function libraryColumnCount(width: number): number {
  if (width < 360) return 1;
  if (width >= 1100) return 3;
  return 2;
}
