// English for the texts of the native area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const native: TranslationDictionary = {
  'Başlangıç pozisyonu görünüyor.': 'Starting position in view.',
  'Hareket izleniyor.': 'Tracking movement.',
  'Kamera görüntüsü alınamadı. Kamerayı kontrol et.': 'No camera picture. Check the camera.',
  'Kişi kadrajda görünmüyor. Tüm vücudu kadraja al.': 'No one in frame. Get the whole body in the frame.',
  'Yazdırma belgesi açılamadı.': 'The print document couldn\'t be opened.',
  'Yazdırma belgesi yüklenemedi.': 'The print document couldn\'t be loaded.',
};
