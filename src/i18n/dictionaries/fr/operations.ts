// French for the texts of the operations area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const operations: TranslationDictionary = {
  'Aynı işlem kimliği farklı içerikle kullanıldı.': 'Le même identifiant d’opération a été utilisé avec un contenu différent.',
};
