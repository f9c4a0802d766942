// Hungarian for the texts of the native area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const native: TranslationDictionary = {
  'Başlangıç pozisyonu görünüyor.': 'A kiinduló helyzet látható.',
  'Hareket izleniyor.': 'A mozgás követése folyamatban.',
  'Kamera görüntüsü alınamadı. Kamerayı kontrol et.': 'Nincs kamerakép. Ellenőrizd a kamerát.',
  'Kişi kadrajda görünmüyor. Tüm vücudu kadraja al.': 'Senki sincs a képen. Az egész test legyen a képben.',
  'Yazdırma belgesi açılamadı.': 'A nyomtatási dokumentum nem nyitható meg.',
  'Yazdırma belgesi yüklenemedi.': 'A nyomtatási dokumentum nem tölthető be.',
};
