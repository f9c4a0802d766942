import type { TranslationDictionary } from '../translationDictionary';

export const ru: TranslationDictionary = {
  Eşitleniyor: 'Синхронизируется',
};
