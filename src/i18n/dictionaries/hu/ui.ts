// Hungarian for the texts of the ui area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const ui: TranslationDictionary = {
  'Güvenli oturumun hazırlanıyor…': 'A biztonságos munkamenet előkészítése…',
  'Profil ve tercihleri aç': 'Profil és beállítások megnyitása',
  'Yeniden dene': 'Próbáld újra',
  'Ölç. Karşılaştır. Geliştir.': 'Mérj. Hasonlíts. Fejlődj.',
};
