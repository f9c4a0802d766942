// Swedish for the texts of the native area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const native: TranslationDictionary = {
  'Başlangıç pozisyonu görünüyor.': 'Startpositionen syns.',
  'Hareket izleniyor.': 'Rörelsen följs.',
  'Kamera görüntüsü alınamadı. Kamerayı kontrol et.': 'Ingen kamerabild. Kontrollera kameran.',
  'Kişi kadrajda görünmüyor. Tüm vücudu kadraja al.': 'Ingen syns i bild. Få med hela kroppen i bild.',
  'Yazdırma belgesi açılamadı.': 'Utskriftsdokumentet kunde inte öppnas.',
  'Yazdırma belgesi yüklenemedi.': 'Utskriftsdokumentet kunde inte läsas in.',
};
