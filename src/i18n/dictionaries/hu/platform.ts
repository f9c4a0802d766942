// Hungarian for the texts of the platform area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const platform: TranslationDictionary = {
  'Açık veritabanı dosyası silinemez:': 'Megnyitott adatbázisfájl nem törölhető:',
  'Geçersiz veritabanı dosya adı:': 'Érvénytelen adatbázisfájlnév:',
  'Güvenli depo anahtarı hazırlanamadı.': 'A biztonságos tároló kulcsa nem készíthető elő.',
  'Güvenli depo açılamadı.': 'A biztonságos tároló nem nyitható meg.',
  'Güvenli depo kaydı okunamadı.': 'A biztonságos tároló egyik bejegyzése nem olvasható.',
  'IndexedDB isteği başarısız.': 'Az IndexedDB-kérés sikertelen.',
  'Tamam': 'OK',
  'Tarayıcı veritabanı katmanı yüklenemedi.': 'A böngésző adatbázisrétege nem tölthető be.',
  'Tarayıcıdaki veritabanı şifrelenemiyor; kayıtlar güvenle saklanamaz.': 'Ez a böngésző nem tudja titkosítani az adatbázist, így az adatok nem tárolhatók biztonságosan.',
  'Veritabanı bağlantısı kapatıldı.': 'Az adatbázis-kapcsolat bezárult.',
  'Veritabanı dosyası silinemedi:': 'Az adatbázisfájl nem törölhető:',
};
