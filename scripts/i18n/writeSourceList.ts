// `npm run i18n:texts`: extracts every displayed Turkish text and writes the
// source list, one file per area (src/i18n/sourceTexts/<area>.json, text to
// the files that show it), then prints what each complete language lacks.
//
// `npm run i18n:texts -- --add-missing <language>` also appends every text
// that the language lacks to its area file with an empty value, creating the
// area file (and its place in the language's index) where needed; the
// coverage check fails until each empty value is written.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  areaFilePath,
  checkCoverage,
  COMPLETE_LANGUAGES,
  coverageMessages,
  DICTIONARIES,
  loadAreaDictionaries,
  SOURCE_LIST,
  sourceListByArea,
} from './coverage';
import { type Extraction, extractRepository, ROOT } from './sourceTexts';

/** The generated file of one area: sorted texts, each with its files. */
export function sourceListFile(list: Record<string, string[]>): string {
  return `${JSON.stringify(list, null, 2)}\n`;
}

function writeSourceList(extraction: Extraction): void {
  const byArea = sourceListByArea(extraction.texts, loadAreaDictionaries('en'));
  const folder = join(ROOT, SOURCE_LIST);
  mkdirSync(folder, { recursive: true });
  for (const name of readdirSync(folder)) {
    if (!byArea.has(name.replace(/\.json$/, ''))) rmSync(join(folder, name));
  }
  for (const [area, list] of byArea) writeFileSync(join(folder, `${area}.json`), sourceListFile(list));
  console.log(`${extraction.texts.length} displayed texts in ${byArea.size} areas written to ${SOURCE_LIST}/`);
}

const literal = (text: string) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  en: 'English', ru: 'Russian', de: 'German', fr: 'French', zh: 'Simplified Chinese', it: 'Italian',
  ja: 'Japanese', hu: 'Hungarian', sv: 'Swedish', nl: 'Dutch', ko: 'Korean', fi: 'Finnish',
};

/** The first line of an area file. */
function areaFileHeading(language: string, area: string): string {
  return `// ${LANGUAGE_NAMES[language] ?? language} for the texts of the ${area} area, keyed by the Turkish source text.`;
}

function areaFileText(language: string, area: string): string {
  return [
    areaFileHeading(language, area),
    "import type { TranslationDictionary } from '../../translationDictionary';",
    '',
    `export const ${area}: TranslationDictionary = {`,
    '};',
    '',
  ].join('\n');
}

/** The index that joins a language's area files into its one dictionary. */
function indexFileText(language: string, areas: readonly string[]): string {
  return [
    `// The ${LANGUAGE_NAMES[language] ?? language} dictionary: its area files joined. \`npm run i18n:texts -- --add-missing ${language}\` adds an area file here when it makes one.`,
    "import type { TranslationDictionary } from '../../translationDictionary';",
    '',
    ...areas.map((area) => `import { ${area} } from './${area}';`),
    '',
    `export const ${language}: TranslationDictionary = {`,
    ...areas.map((area) => `  ...${area},`),
    '};',
    '',
  ].join('\n');
}

function addMissing(language: string, extraction: Extraction): void {
  const coverage = checkCoverage(extraction, language, loadAreaDictionaries(language));
  const byPath = new Map<string, string[]>();
  for (const gap of coverage.gaps) {
    if (!gap.empty) byPath.set(gap.path, [...(byPath.get(gap.path) ?? []), gap.text]);
  }
  for (const [path, texts] of byPath) {
    const file = join(ROOT, path);
    const area = path.slice(path.lastIndexOf('/') + 1, -'.ts'.length);
    const current = existsSync(file) ? readFileSync(file, 'utf8') : areaFileText(language, area);
    const end = current.lastIndexOf('};');
    const added = texts.map((text) => `  ${literal(text)}: '',\n`).join('');
    writeFileSync(file, `${current.slice(0, end)}${added}${current.slice(end)}`);
    console.log(`${texts.length} texts added with empty values to ${path}`);
  }
  const folder = join(ROOT, DICTIONARIES, language);
  const areas = readdirSync(folder)
    .filter((name) => name.endsWith('.ts') && name !== 'index.ts')
    .map((name) => name.slice(0, -'.ts'.length))
    .sort();
  writeFileSync(join(folder, 'index.ts'), indexFileText(language, areas));
}

function main(): void {
  // One reading of the code serves the gap filling, the source list and every language's check.
  const extraction = extractRepository();
  const at = process.argv.indexOf('--add-missing');
  if (at >= 0) {
    const language = process.argv[at + 1];
    if (language === undefined || !/^[a-z]{2}$/.test(language)) throw new Error('--add-missing needs a language code, for example en');
    addMissing(language, extraction);
  }
  writeSourceList(extraction);
  for (const language of COMPLETE_LANGUAGES) {
    const messages = coverageMessages(checkCoverage(extraction, language, loadAreaDictionaries(language)), language);
    for (const message of messages) console.log(message);
    if (messages.length === 0) console.log(`${language}: every displayed text has a value (${areaFilePath(language, '<area>')})`);
  }
}

if (require.main === module) main();
