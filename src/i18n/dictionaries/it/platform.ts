// Italian for the texts of the platform area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const platform: TranslationDictionary = {
  'Açık veritabanı dosyası silinemez:': 'Un file di database aperto non può essere eliminato:',
  'Geçersiz veritabanı dosya adı:': 'Nome del file di database non valido:',
  'Güvenli depo anahtarı hazırlanamadı.': 'Impossibile preparare la chiave dell’archivio sicuro.',
  'Güvenli depo açılamadı.': 'Impossibile aprire l’archivio sicuro.',
  'Güvenli depo kaydı okunamadı.': 'Impossibile leggere una voce dell’archivio sicuro.',
  'IndexedDB isteği başarısız.': 'Richiesta IndexedDB non riuscita.',
  'Tamam': 'OK',
  'Tarayıcı veritabanı katmanı yüklenemedi.': 'Impossibile caricare il livello di database del browser.',
  'Tarayıcıdaki veritabanı şifrelenemiyor; kayıtlar güvenle saklanamaz.': 'Questo browser non può cifrare il database: i dati non possono essere salvati in sicurezza.',
  'Veritabanı bağlantısı kapatıldı.': 'La connessione al database è stata chiusa.',
  'Veritabanı dosyası silinemedi:': 'Impossibile eliminare il file di database:',
};
