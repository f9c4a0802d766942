import type { TranslationDictionary } from '../translationDictionary';

export const nl: TranslationDictionary = {
  Eşitleniyor: 'Wordt gesynchroniseerd',
};
