// Italian for the texts of the ui area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const ui: TranslationDictionary = {
  'Güvenli oturumun hazırlanıyor…': 'Preparazione della sessione sicura…',
  'Profil ve tercihleri aç': 'Apri profilo e preferenze',
  'Yeniden dene': 'Riprova',
  'Ölç. Karşılaştır. Geliştir.': 'Misura. Confronta. Migliora.',
};
