// Russian for the texts of the sync area, keyed by the Turkish source text.
// "Eşitleniyor" is fixed: the lookup rebuilds a counted sync sentence from it.
import type { TranslationDictionary } from '../../translationDictionary';

export const sync: TranslationDictionary = {
  Eşitleniyor: 'Синхронизируется',
};
