// Hungarian for the texts of the operations area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const operations: TranslationDictionary = {
  'Aynı işlem kimliği farklı içerikle kullanıldı.': 'Ugyanazt a műveletazonosítót eltérő tartalommal használták.',
};
