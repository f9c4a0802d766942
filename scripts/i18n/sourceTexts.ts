// The source list: every Turkish text that the app can display, with the
// files it stands in and the area whose dictionary file holds (or must hold)
// its translations.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { codeTexts, type WholeComposition } from './codeTexts';
import { dataTexts } from './dataTexts';
import { NOT_DISPLAYED } from './notDisplayed';
import { foldText } from './textShape';

export const ROOT = join(__dirname, '..', '..');

/** One displayed text and where it comes from. */
export interface SourceText {
  text: string;
  /** Repository paths, sorted; a table's built value names the table's module. */
  files: string[];
}

// Files whose strings no person sees through the app: tests and their
// helpers, the translation module itself (its dictionaries are the
// translations, its language labels are shown as written), the database
// contract that tests run, and the local server's command-line tools, its
// own HTML sign-in page and its test routes.
const SKIPPED = [
  /\.test\.tsx?$/,
  /\.d\.ts$/,
  /(^|\/)testing\//,
  /Testing\.ts$/,
  /^src\/i18n\//,
  /^src\/platform\/databaseContract\.ts$/,
  /^server\/(seed|main|cliOptions|testServer|webExport)\.ts$/,
  /^server\/routes\/googleSignInPage\.ts$/,
];

/** The folders whose files are read: the app and the local server, whose `{error}` sentences the app shows. */
const SOURCE_FOLDERS = ['src', 'server'];

function isReadFile(path: string): boolean {
  return /\.tsx?$/.test(path) && !SKIPPED.some((pattern) => pattern.test(path));
}

function filesUnder(folder: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(join(ROOT, folder))) {
    const path = `${folder}/${name}`;
    if (name === 'node_modules') continue;
    if (statSync(join(ROOT, path)).isDirectory()) found.push(...filesUnder(path));
    else if (isReadFile(path)) found.push(path);
  }
  return found;
}

/**
 * The area of a source file: its folder under src/ ("home", "roster", …), with
 * the illustrated library's modules as "library" and the local server as
 * "server". Each area has one dictionary file per language.
 */
export function areaOfFile(path: string): string {
  if (path.startsWith('server/')) return 'server';
  if (path.startsWith('src/catalogue/library')) return 'library';
  const match = /^src\/([^/]+)\//.exec(path);
  return match?.[1] ?? 'app';
}

// Modules whose built tables the screens show; their composed values are
// read from the values themselves (dataTexts.ts), so the pieces of the
// templates in these files are not texts of their own.
const TABLES: readonly { file: string; load: () => Record<string, unknown> }[] = [
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when the list is built
  { file: 'src/catalogue/manualDefinitions.ts', load: () => require('../../src/catalogue/manualDefinitions') },
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when the list is built
  { file: 'src/catalogue/libraryTests.ts', load: () => require('../../src/catalogue/libraryTests') },
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when the list is built
  { file: 'src/catalogue/libraryVocabulary.ts', load: () => require('../../src/catalogue/libraryVocabulary') },
];
const TABLE_SOURCES = /^src\/catalogue\/(libraryContent\/|manualDefinitions\.ts$)/;

export interface Extraction {
  texts: SourceText[];
  wholeCompositions: WholeComposition[];
}

/** Gathers the texts of the given files (path and content) and of the built tables. */
export function extractTexts(files: readonly { path: string; source: string }[], tables = TABLES): Extraction {
  const byText = new Map<string, Set<string>>();
  const note = (text: string, file: string) => {
    const key = foldText(text);
    if (key === '' || NOT_DISPLAYED[key] !== undefined) return;
    const set = byText.get(key) ?? new Set<string>();
    set.add(file);
    byText.set(key, set);
  };
  const wholeCompositions: WholeComposition[] = [];
  for (const { path, source } of files) {
    const found = codeTexts(path, source);
    for (const text of found.texts) {
      if (text.place === 'piece' && TABLE_SOURCES.test(path)) continue;
      note(text.text, path);
    }
    wholeCompositions.push(...found.wholeCompositions);
  }
  for (const table of tables) {
    for (const [name, value] of Object.entries(table.load())) {
      for (const text of dataTexts(value, name)) note(text.text, table.file);
    }
  }
  const texts = [...byText.entries()]
    .map(([text, set]) => ({ text, files: [...set].sort() }))
    .sort((a, b) => (a.text < b.text ? -1 : a.text > b.text ? 1 : 0));
  return { texts, wholeCompositions };
}

/** The source list of the repository as it stands. */
export function extractRepository(): Extraction {
  const files = SOURCE_FOLDERS.flatMap(filesUnder)
    .sort()
    .map((path) => ({ path, source: readFileSync(join(ROOT, path), 'utf8') }));
  return extractTexts(files);
}
