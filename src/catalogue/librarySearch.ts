// Search and filters of the library. Matching ignores case and the marks of
// Turkish letters, so "surat", "SÜRAT" and "sürat" find the same test.
import { libraryTests } from './libraryTests';
import type { LibraryFilter, LibraryTest } from './libraryTypes';
import { ALL_CATEGORIES } from './libraryVocabulary';

const COMBINING_MARKS = /[\u0300-\u036f]/g;

/**
 * Folds a text for matching: Turkish lower case ("I" → "ı", "İ" → "i"),
 * marks removed, and "ı" read as "i". It does not trim: callers trim the query.
 */
export function normalizeLibrarySearch(text: string): string {
  // The two dotted/dotless capitals are mapped by hand: locale-aware casing is
  // not available on every JavaScript engine the app runs on.
  return text
    .replace(/I/g, 'ı')
    .replace(/İ/g, 'i')
    .toLowerCase()
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(/ı/g, 'i');
}

function searchText(test: LibraryTest): string {
  return [test.name, test.shortName, test.category, test.description, ...test.equipment].join(' ');
}

/** The library tests that pass every filter, in library order; nothing is ranked. */
export function filterLibraryTests(filter: LibraryFilter): LibraryTest[] {
  const query = normalizeLibrarySearch((filter.query ?? '').trim());
  const category = filter.category ?? ALL_CATEGORIES;
  const level = filter.level ?? 'all';
  const sport = filter.sport ?? 'all';
  return libraryTests.filter(
    (test) =>
      test.workspaces.includes(filter.workspace) &&
      (level === 'all' || test.level === level) &&
      (category === ALL_CATEGORIES || test.category === category) &&
      (sport === 'all' || (test.sports ?? []).some((value) => value === sport)) &&
      (query === '' || normalizeLibrarySearch(searchText(test)).includes(query)),
  );
}
