// The texts of the catalogue's data tables, read from the values the app
// itself builds. Field labels such as "1. Sprint" … "6. Sprint" and the
// library's texts with a duration inside are made by code at load time, so
// reading the source would find only their pieces; the built values are the
// very strings the screens hand to the lookup.
import { isCodeString, readsAsTurkish } from './textShape';

// Members that hold identifiers and settings, and the cited study's own
// fields, which the guide shows as printed (untranslated).
const NOT_SHOWN = new Set([
  'id', 'testId', 'fieldId', 'resultFieldId', 'asset', 'src', 'url', 'status', 'tone', 'better', 'level',
  'workspaces', 'ageGroups', 'value', 'doi', 'pmid', 'articleTitle', 'journal', 'formula', 'kind',
  'workspace', 'sport', 'sports', 'camera', 'cameraTarget', 'target', 'version', 'rounding',
]);

// Members whose text is shown even when it is a single lower-case word (units, words of a vocabulary).
const SHOWN = /^(unit|units|label|shortName|name|category|difficulty|title|caption|alt|duration)$/;

export interface DataText {
  text: string;
  /** The member path inside the table, for the source list's reader. */
  path: string;
}

/** Every displayed string of a data table, walked member by member. */
export function dataTexts(value: unknown, path: string, member = ''): DataText[] {
  if (typeof value === 'string') {
    if (NOT_SHOWN.has(member)) return [];
    const shown = SHOWN.test(member) ? !isCodeString(value) : readsAsTurkish(value);
    return shown ? [{ text: value, path }] : [];
  }
  if (Array.isArray(value)) return value.flatMap((item: unknown, index) => dataTexts(item, `${path}[${index}]`, member));
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, item]) => (NOT_SHOWN.has(key) ? [] : dataTexts(item, `${path}.${key}`, key)));
  }
  return [];
}
