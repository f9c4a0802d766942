import type { TranslationDictionary } from '../translationDictionary';

export const ko: TranslationDictionary = {
  Eşitleniyor: '동기화 중',
};
