// Korean for the texts of the operations area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const operations: TranslationDictionary = {
  'Aynı işlem kimliği farklı içerikle kullanıldı.': '같은 작업 ID가 다른 내용으로 사용되었습니다.',
};
