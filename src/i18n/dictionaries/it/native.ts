// Italian for the texts of the native area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const native: TranslationDictionary = {
  'Başlangıç pozisyonu görünüyor.': 'Posizione di partenza inquadrata.',
  'Bu tarayıcı kameraya erişim vermiyor. Sayfayı güvenli (https) bir adresten aç.': 'Questo browser non consente l’accesso alla fotocamera. Apri la pagina da un indirizzo sicuro (https).',
  'Cihaz görüntüyü yavaş işliyor; sayım ve süre kaçabilir. Diğer uygulamaları kapat veya daha hızlı bir cihaz kullan.': 'Il dispositivo elabora l’immagine lentamente; conteggi e tempi potrebbero sfuggire. Chiudi le altre app o usa un dispositivo più veloce.',
  'Hareket izleniyor.': 'Rilevamento del movimento in corso.',
  'Kamera açılamadı; başka bir uygulama kullanıyor olabilir. Onu kapatıp yeniden dene.': 'Impossibile aprire la fotocamera; forse la sta usando un’altra app. Chiudila e riprova.',
  'Kamera bulunamadı. Cihaza bağlı bir kamera olduğundan emin ol.': 'Nessuna fotocamera trovata. Assicurati che al dispositivo sia collegata una fotocamera.',
  'Kamera görüntüsü alınamadı. Kamerayı kontrol et.': 'Nessuna immagine dalla fotocamera. Controlla la fotocamera.',
  'Kamera görüntüsü kesildi. Kamerayı kontrol edip ekranı yeniden aç.': 'L’immagine della fotocamera si è interrotta. Controlla la fotocamera e riapri la schermata.',
  'Kamera izni verilmedi. Tarayıcının site ayarlarından bu sayfaya kamera izni ver.': 'L’accesso alla fotocamera non è stato concesso. Consenti la fotocamera per questa pagina nelle impostazioni del sito del browser.',
  'Kişi kadrajda görünmüyor. Tüm vücudu kadraja al.': 'Nessuna persona nell’inquadratura. Inquadra tutto il corpo.',
  'Poz modeli hazırlanıyor…': 'Preparazione del modello di posa…',
  'Poz modeli yüklenemedi. Sayfayı yenileyip yeniden dene.': 'Impossibile caricare il modello di posa. Ricarica la pagina e riprova.',
  'Poz modeli yükleniyor': 'Caricamento del modello di posa',
  'Poz takibi durdu. Kamera ekranını kapatıp yeniden aç.': 'Il rilevamento della posa si è fermato. Chiudi la schermata della fotocamera e riaprila.',
  'Yazdırma belgesi açılamadı.': 'Impossibile aprire il documento di stampa.',
  'Yazdırma belgesi yüklenemedi.': 'Impossibile caricare il documento di stampa.',
};
