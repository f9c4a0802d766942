import type { TranslationDictionary } from '../translationDictionary';

export const de: TranslationDictionary = {
  Eşitleniyor: 'Wird synchronisiert',
};
