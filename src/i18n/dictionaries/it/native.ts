// Italian for the texts of the native area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const native: TranslationDictionary = {
  'Başlangıç pozisyonu görünüyor.': 'Posizione di partenza inquadrata.',
  'Hareket izleniyor.': 'Rilevamento del movimento in corso.',
  'Kamera görüntüsü alınamadı. Kamerayı kontrol et.': 'Nessuna immagine dalla fotocamera. Controlla la fotocamera.',
  'Kişi kadrajda görünmüyor. Tüm vücudu kadraja al.': 'Nessuna persona nell’inquadratura. Inquadra tutto il corpo.',
  'Yazdırma belgesi açılamadı.': 'Impossibile aprire il documento di stampa.',
  'Yazdırma belgesi yüklenemedi.': 'Impossibile caricare il documento di stampa.',
};
