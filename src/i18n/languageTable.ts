import { de } from './dictionaries/de';
import { en } from './dictionaries/en';
import { fi } from './dictionaries/fi';
import { fr } from './dictionaries/fr';
import { hu } from './dictionaries/hu';
import { it } from './dictionaries/it';
import { ja } from './dictionaries/ja';
import { ko } from './dictionaries/ko';
import { nl } from './dictionaries/nl';
import { ru } from './dictionaries/ru';
import { sv } from './dictionaries/sv';
import { zh } from './dictionaries/zh';
import type { TranslationDictionary } from './translationDictionary';

function lookupTable(dictionary: TranslationDictionary): ReadonlyMap<string, string> {
  // A Map rather than the object itself, so that a source text such as
  // "constructor" never finds an inherited member. Empty values count as absent.
  return new Map(Object.entries(dictionary).filter(([, value]) => value !== ''));
}

/** The dictionaries by language code, built once when the app loads. Turkish has none. */
export const LANGUAGE_TABLE: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map([
  ['en', lookupTable(en)],
  ['ru', lookupTable(ru)],
  ['de', lookupTable(de)],
  ['fr', lookupTable(fr)],
  ['zh', lookupTable(zh)],
  ['it', lookupTable(it)],
  ['ja', lookupTable(ja)],
  ['hu', lookupTable(hu)],
  ['sv', lookupTable(sv)],
  ['nl', lookupTable(nl)],
  ['ko', lookupTable(ko)],
  ['fi', lookupTable(fi)],
]);
