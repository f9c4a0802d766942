import type { TranslationDictionary } from '../translationDictionary';

export const sv: TranslationDictionary = {
  Eşitleniyor: 'Synkroniseras',
};
