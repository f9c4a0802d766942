// Swedish for the texts of the platform area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const platform: TranslationDictionary = {
  'Açık veritabanı dosyası silinemez:': 'En öppen databasfil kan inte raderas:',
  'Geçersiz veritabanı dosya adı:': 'Ogiltigt namn på databasfil:',
  'Güvenli depo anahtarı hazırlanamadı.': 'Nyckeln till det säkra lagret kunde inte förberedas.',
  'Güvenli depo açılamadı.': 'Det säkra lagret kunde inte öppnas.',
  'Güvenli depo kaydı okunamadı.': 'En post i det säkra lagret kunde inte läsas.',
  'IndexedDB isteği başarısız.': 'IndexedDB-begäran misslyckades.',
  'Tamam': 'OK',
  'Tarayıcı veritabanı katmanı yüklenemedi.': 'Webbläsarens databaslager kunde inte läsas in.',
  'Tarayıcıdaki veritabanı şifrelenemiyor; kayıtlar güvenle saklanamaz.': 'Den här webbläsaren kan inte kryptera databasen, så posterna kan inte lagras säkert.',
  'Veritabanı bağlantısı kapatıldı.': 'Databasanslutningen stängdes.',
  'Veritabanı dosyası silinemedi:': 'Databasfilen kunde inte raderas:',
};
