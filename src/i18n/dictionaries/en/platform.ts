// English for the texts of the platform area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const platform: TranslationDictionary = {
  'Açık veritabanı dosyası silinemez:': 'An open database file can\'t be deleted:',
  'Geçersiz veritabanı dosya adı:': 'Invalid database file name:',
  'Güvenli depo anahtarı hazırlanamadı.': 'The secure storage key couldn\'t be prepared.',
  'Güvenli depo açılamadı.': 'Secure storage couldn\'t be opened.',
  'Güvenli depo kaydı okunamadı.': 'A secure storage entry couldn\'t be read.',
  'IndexedDB isteği başarısız.': 'IndexedDB request failed.',
  'Tamam': 'OK',
  'Tarayıcı veritabanı katmanı yüklenemedi.': 'The browser database layer couldn\'t be loaded.',
  'Tarayıcıdaki veritabanı şifrelenemiyor; kayıtlar güvenle saklanamaz.': 'This browser can\'t encrypt the database, so records can\'t be stored safely.',
  'Veritabanı bağlantısı kapatıldı.': 'The database connection was closed.',
  'Veritabanı dosyası silinemedi:': 'The database file couldn\'t be deleted:',
};
