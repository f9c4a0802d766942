import type { TranslationDictionary } from '../translationDictionary';

export const ja: TranslationDictionary = {
  Eşitleniyor: '同期中',
};
