import type { TranslationDictionary } from '../translationDictionary';

export const it: TranslationDictionary = {
  Eşitleniyor: 'Sincronizzazione in corso',
};
