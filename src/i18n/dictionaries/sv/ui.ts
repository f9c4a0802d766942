// Swedish for the texts of the ui area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const ui: TranslationDictionary = {
  'Güvenli oturumun hazırlanıyor…': 'Förbereder din säkra session…',
  'Profil ve tercihleri aç': 'Öppna profil och inställningar',
  'Yeniden dene': 'Försök igen',
  'Ölç. Karşılaştır. Geliştir.': 'Mät. Jämför. Utveckla.',
};
