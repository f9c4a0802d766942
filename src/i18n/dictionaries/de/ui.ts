// German for the texts of the ui area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const ui: TranslationDictionary = {
  'Güvenli oturumun hazırlanıyor…': 'Sichere Sitzung wird vorbereitet…',
  'Profil ve tercihleri aç': 'Profil und Einstellungen öffnen',
  'Yeniden dene': 'Erneut versuchen',
  'Ölç. Karşılaştır. Geliştir.': 'Messen. Vergleichen. Verbessern.',
};
