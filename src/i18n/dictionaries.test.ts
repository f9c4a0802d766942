// The dictionaries against the code as it stands: every displayed text has a
// value in each complete language, the generated source list is current,
// every area file reaches the app through its language's index, and the rows
// the rebuilt sync sentences use are as fixed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  checkCoverage,
  COMPLETE_LANGUAGES,
  coverageMessages,
  loadAreaDictionaries,
  SOURCE_LIST,
  SOURCE_LIST_COMMAND,
  sourceListByArea,
} from '../../scripts/i18n/coverage';
import { extractRepository, ROOT } from '../../scripts/i18n/sourceTexts';
import { sourceListFile } from '../../scripts/i18n/writeSourceList';

import { LANGUAGE_TABLE } from './languageTable';
import { translate } from './translate';

const extraction = extractRepository();

describe.each(COMPLETE_LANGUAGES)('the %s dictionary', (language) => {
  const areas = loadAreaDictionaries(language);

  it('has a non-empty value for every displayed text', () => {
    expect(coverageMessages(checkCoverage(extraction, language, areas), language).join('\n')).toBe('');
  });

  it('loads every area file into the app', () => {
    const table = LANGUAGE_TABLE.get(language);
    const unloaded = areas.flatMap((area) =>
      Object.entries(area.entries)
        .filter(([key, value]) => value !== '' && table?.get(key) !== value)
        .map(([key]) => `${area.path}: ${JSON.stringify(key)} is not in src/i18n/dictionaries/${language}/index.ts; import the area file there.`),
    );
    expect(unloaded.join('\n')).toBe('');
  });
});

it('keeps the generated source list current', () => {
  const stale = [...sourceListByArea(extraction.texts, loadAreaDictionaries('en'))].filter(([area, list]) => {
    let written = '';
    try {
      written = readFileSync(join(ROOT, SOURCE_LIST, `${area}.json`), 'utf8');
    } catch {
      // A missing file is as stale as an old one.
    }
    return written !== sourceListFile(list);
  });
  expect(stale.map(([area]) => `${SOURCE_LIST}/${area}.json is out of date: run ${SOURCE_LIST_COMMAND} and commit the result.`).join('\n')).toBe('');
});

it.each([
  ['kayıt', 'records'],
  ['Aktarım bekliyor', 'Transfer pending'],
  ['Eşitleniyor', 'Synchronizing'],
  ['Hesaba aktarıldı', 'Transferred to account'],
  ['ölçüm', 'measurement'],
])('keeps the English row %s as fixed', (key, value) => {
  expect(translate(key, 'en')).toBe(value);
});

it.each([
  ['ru', 'Синхронизируется'],
  ['de', 'Wird synchronisiert'],
  ['fr', 'Synchronisation en cours'],
  ['zh', '正在同步'],
  ['it', 'Sincronizzazione in corso'],
  ['ja', '同期中'],
  ['hu', 'Szinkronizálás folyamatban'],
  ['sv', 'Synkroniseras'],
  ['nl', 'Wordt gesynchroniseerd'],
  ['ko', '동기화 중'],
  ['fi', 'Synkronoidaan'],
])('keeps "Eşitleniyor" in %s as fixed', (language, value) => {
  expect(translate('Eşitleniyor', language)).toBe(value);
});
