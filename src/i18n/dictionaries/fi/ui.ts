// Finnish for the texts of the ui area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const ui: TranslationDictionary = {
  'Güvenli oturumun hazırlanıyor…': 'Valmistellaan suojattua istuntoa…',
  'Profil ve tercihleri aç': 'Avaa profiili ja asetukset',
  'Yeniden dene': 'Yritä uudelleen',
  'Ölç. Karşılaştır. Geliştir.': 'Mittaa. Vertaa. Kehity.',
};
