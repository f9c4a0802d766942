// Simplified Chinese for the texts of the operations area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const operations: TranslationDictionary = {
  'Aynı işlem kimliği farklı içerikle kullanıldı.': '同一操作 ID 被用于不同的内容。',
};
