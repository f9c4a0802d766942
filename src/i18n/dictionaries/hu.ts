import type { TranslationDictionary } from '../translationDictionary';

export const hu: TranslationDictionary = {
  Eşitleniyor: 'Szinkronizálás folyamatban',
};
