// English for the texts of the ui area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const ui: TranslationDictionary = {
  'Güvenli oturumun hazırlanıyor…': 'Preparing your secure session…',
  'Profil ve tercihleri aç': 'Open profile and preferences',
  'Yeniden dene': 'Try again',
  'Ölç. Karşılaştır. Geliştir.': 'Measure. Compare. Improve.',
};
