// French for the texts of the ui area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const ui: TranslationDictionary = {
  'Güvenli oturumun hazırlanıyor…': 'Préparation de votre session sécurisée…',
  'Profil ve tercihleri aç': 'Ouvrir le profil et les préférences',
  'Yeniden dene': 'Réessayer',
  'Ölç. Karşılaştır. Geliştir.': 'Mesurer. Comparer. Progresser.',
};
