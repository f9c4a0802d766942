// Japanese for the texts of the operations area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const operations: TranslationDictionary = {
  'Aynı işlem kimliği farklı içerikle kullanıldı.': '同じ操作 ID が異なる内容で使われました。',
};
