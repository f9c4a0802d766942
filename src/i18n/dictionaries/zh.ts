import type { TranslationDictionary } from '../translationDictionary';

export const zh: TranslationDictionary = {
  Eşitleniyor: '正在同步',
};
