import type { TranslationDictionary } from '../translationDictionary';

export const fi: TranslationDictionary = {
  Eşitleniyor: 'Synkronoidaan',
};
