// Dutch for the texts of the operations area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const operations: TranslationDictionary = {
  'Aynı işlem kimliği farklı içerikle kullanıldı.': 'Dezelfde bewerkings-ID is gebruikt met andere inhoud.',
};
