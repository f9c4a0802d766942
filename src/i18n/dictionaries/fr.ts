import type { TranslationDictionary } from '../translationDictionary';

export const fr: TranslationDictionary = {
  Eşitleniyor: 'Synchronisation en cours',
};
