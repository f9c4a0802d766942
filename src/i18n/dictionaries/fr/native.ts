// French for the texts of the native area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const native: TranslationDictionary = {
  'Başlangıç pozisyonu görünüyor.': 'Position de départ visible.',
  'Hareket izleniyor.': 'Suivi du mouvement.',
  'Kamera görüntüsü alınamadı. Kamerayı kontrol et.': 'Aucune image de la caméra. Vérifiez la caméra.',
  'Kişi kadrajda görünmüyor. Tüm vücudu kadraja al.': 'Personne dans le cadre. Cadrez le corps entier.',
  'Yazdırma belgesi açılamadı.': 'Impossible d’ouvrir le document d’impression.',
  'Yazdırma belgesi yüklenemedi.': 'Impossible de charger le document d’impression.',
};
