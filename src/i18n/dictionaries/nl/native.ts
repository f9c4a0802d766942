// Dutch for the texts of the native area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const native: TranslationDictionary = {
  'Başlangıç pozisyonu görünüyor.': 'Startpositie in beeld.',
  'Hareket izleniyor.': 'Beweging wordt gevolgd.',
  'Kamera görüntüsü alınamadı. Kamerayı kontrol et.': 'Geen camerabeeld. Controleer de camera.',
  'Kişi kadrajda görünmüyor. Tüm vücudu kadraja al.': 'Niemand in beeld. Breng het hele lichaam in beeld.',
  'Yazdırma belgesi açılamadı.': 'Het afdrukdocument kon niet worden geopend.',
  'Yazdırma belgesi yüklenemedi.': 'Het afdrukdocument kon niet worden geladen.',
};
