// Finnish for the texts of the native area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const native: TranslationDictionary = {
  'Başlangıç pozisyonu görünüyor.': 'Aloitusasento näkyy.',
  'Hareket izleniyor.': 'Liikettä seurataan.',
  'Kamera görüntüsü alınamadı. Kamerayı kontrol et.': 'Kamerakuvaa ei saatu. Tarkista kamera.',
  'Kişi kadrajda görünmüyor. Tüm vücudu kadraja al.': 'Henkilö ei näy kuvassa. Ota koko keho kuvaan.',
  'Yazdırma belgesi açılamadı.': 'Tulostusasiakirjaa ei voitu avata.',
  'Yazdırma belgesi yüklenemedi.': 'Tulostusasiakirjaa ei voitu ladata.',
};
