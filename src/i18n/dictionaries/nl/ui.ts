// Dutch for the texts of the ui area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const ui: TranslationDictionary = {
  'Güvenli oturumun hazırlanıyor…': 'Je beveiligde sessie wordt voorbereid…',
  'Profil ve tercihleri aç': 'Profiel en voorkeuren openen',
  'Yeniden dene': 'Opnieuw proberen',
  'Ölç. Karşılaştır. Geliştir.': 'Meten. Vergelijken. Verbeteren.',
};
