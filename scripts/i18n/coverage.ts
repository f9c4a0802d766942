// The check that every displayed text has a value in a language's
// dictionary, and the layout that tells where a value belongs: one file per
// language and area, src/i18n/dictionaries/<language>/<area>.ts.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { LANGUAGES } from '../../src/i18n/languages';
import { translate } from '../../src/i18n/translate';

import type { WholeComposition } from './codeTexts';
import { areaOfFile, type Extraction, ROOT, type SourceText } from './sourceTexts';

/** The languages whose dictionaries must hold every displayed text: all but Turkish, the source. */
export const COMPLETE_LANGUAGES: readonly string[] = LANGUAGES.map((language) => language.code).filter((code) => code !== 'tr');

export const DICTIONARIES = 'src/i18n/dictionaries';
export const SOURCE_LIST = 'src/i18n/sourceTexts';
export const SOURCE_LIST_COMMAND = 'npm run i18n:texts';

export interface AreaDictionary {
  area: string;
  /** Repository path of the area file. */
  path: string;
  entries: Readonly<Record<string, string>>;
}

export function areaFilePath(language: string, area: string): string {
  return `${DICTIONARIES}/${language}/${area}.ts`;
}

/** The area files of one language, as the app loads them. */
export function loadAreaDictionaries(language: string): AreaDictionary[] {
  const folder = join(ROOT, DICTIONARIES, language);
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((name) => name.endsWith('.ts') && name !== 'index.ts')
    .sort()
    .map((name) => {
      const area = name.slice(0, -'.ts'.length);
      // Read afresh: the command that fills gaps reads the files again after writing them.
      delete require.cache[require.resolve(join(folder, name))];
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the area files are found by listing the folder
      const loaded = require(join(folder, name)) as Record<string, Readonly<Record<string, string>>>;
      return { area, path: areaFilePath(language, area), entries: loaded[area] ?? {} };
    });
}

/** The area whose file holds a text: the one that already has it, else the area of its first source file. */
export function areaOfText(text: SourceText, dictionaries: readonly AreaDictionary[]): string {
  const holder = dictionaries.find((dictionary) => Object.hasOwn(dictionary.entries, text.text));
  return holder?.area ?? areaOfFile(text.files[0] ?? '');
}

/** The source list by area, as the generated files hold it: text to source files. */
export function sourceListByArea(texts: readonly SourceText[], dictionaries: readonly AreaDictionary[]): Map<string, Record<string, string[]>> {
  const byArea = new Map<string, Record<string, string[]>>();
  for (const text of texts) {
    const area = areaOfText(text, dictionaries);
    const list = byArea.get(area) ?? {};
    list[text.text] = text.files;
    byArea.set(area, list);
  }
  return new Map([...byArea.entries()].sort(([a], [b]) => (a < b ? -1 : 1)));
}

export interface Gap {
  text: string;
  files: readonly string[];
  /** The area file the value goes into. */
  path: string;
  empty: boolean;
}

export interface Duplicate {
  text: string;
  paths: readonly string[];
}

export interface Coverage {
  gaps: Gap[];
  duplicates: Duplicate[];
  /** Displayed compositions whose Turkish pieces cannot be found, since only whole keys are. */
  wholeCompositions: WholeComposition[];
}

// A composed sentence that the lookup rebuilds from its words is the one kind
// of whole composition that works: with a count in it, `translate` with a
// code that has no dictionary gives something else than its input.
function isRebuiltSentence(composition: WholeComposition): boolean {
  const sample = composition.code.replace(/^`|`$/g, '').replace(/\$\{[^}]*\}/g, '7');
  return translate(sample, 'xx') !== sample;
}

/** What the dictionaries of `language` lack for the texts of the extraction. */
export function checkCoverage(extraction: Extraction, language: string, dictionaries: readonly AreaDictionary[]): Coverage {
  const gaps: Gap[] = [];
  for (const text of extraction.texts) {
    const holder = dictionaries.find((dictionary) => Object.hasOwn(dictionary.entries, text.text));
    const value = holder?.entries[text.text];
    if (value !== undefined && value.trim() !== '') continue;
    gaps.push({ text: text.text, files: text.files, path: holder?.path ?? areaFilePath(language, areaOfFile(text.files[0] ?? '')), empty: value !== undefined });
  }
  const holders = new Map<string, string[]>();
  for (const dictionary of dictionaries) {
    for (const key of Object.keys(dictionary.entries)) holders.set(key, [...(holders.get(key) ?? []), dictionary.path]);
  }
  const duplicates = [...holders.entries()].filter(([, paths]) => paths.length > 1).map(([text, paths]) => ({ text, paths }));
  const wholeCompositions = extraction.wholeCompositions.filter((composition) => !isRebuiltSentence(composition));
  return { gaps, duplicates, wholeCompositions };
}

const quoted = (text: string) => JSON.stringify(text);

/** One line per fault, each saying where the fix goes. */
export function coverageMessages(coverage: Coverage, language: string): string[] {
  return [
    ...coverage.gaps.map((gap) =>
      gap.empty
        ? `${gap.files.join(', ')}: ${quoted(gap.text)} has an empty ${language} value in ${gap.path}; write the translation there.`
        : `${gap.files.join(', ')}: ${quoted(gap.text)} has no ${language} value; add ${quoted(gap.text)}: '…' to ${gap.path}, then run ${SOURCE_LIST_COMMAND}.`,
    ),
    ...coverage.duplicates.map(
      (duplicate) => `${quoted(duplicate.text)} stands in ${duplicate.paths.join(' and ')}; keep it in one of them only, so it has one ${language} value.`,
    ),
    ...coverage.wholeCompositions.map(
      (composition) =>
        `${composition.file}:${composition.line} shows ${composition.code} as one text, which no dictionary can hold; pass each Turkish piece to t(...) on its own and keep the numbers outside.`,
    ),
  ];
}
