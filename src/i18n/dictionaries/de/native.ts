// German for the texts of the native area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const native: TranslationDictionary = {
  'Başlangıç pozisyonu görünüyor.': 'Ausgangsposition im Bild.',
  'Hareket izleniyor.': 'Bewegung wird verfolgt.',
  'Kamera görüntüsü alınamadı. Kamerayı kontrol et.': 'Kein Kamerabild. Prüfe die Kamera.',
  'Kişi kadrajda görünmüyor. Tüm vücudu kadraja al.': 'Niemand im Bild. Bring den ganzen Körper ins Bild.',
  'Yazdırma belgesi açılamadı.': 'Das Druckdokument konnte nicht geöffnet werden.',
  'Yazdırma belgesi yüklenemedi.': 'Das Druckdokument konnte nicht geladen werden.',
};
