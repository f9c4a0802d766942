// German for the texts of the platform area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const platform: TranslationDictionary = {
  'Açık veritabanı dosyası silinemez:': 'Eine geöffnete Datenbankdatei kann nicht gelöscht werden:',
  'Geçersiz veritabanı dosya adı:': 'Ungültiger Datenbank-Dateiname:',
  'Güvenli depo anahtarı hazırlanamadı.': 'Der Schlüssel des sicheren Speichers konnte nicht vorbereitet werden.',
  'Güvenli depo açılamadı.': 'Der sichere Speicher konnte nicht geöffnet werden.',
  'Güvenli depo kaydı okunamadı.': 'Ein Eintrag im sicheren Speicher konnte nicht gelesen werden.',
  'IndexedDB isteği başarısız.': 'IndexedDB-Anfrage fehlgeschlagen.',
  'Tamam': 'OK',
  'Tarayıcı veritabanı katmanı yüklenemedi.': 'Die Datenbankschicht des Browsers konnte nicht geladen werden.',
  'Tarayıcıdaki veritabanı şifrelenemiyor; kayıtlar güvenle saklanamaz.': 'Dieser Browser kann die Datenbank nicht verschlüsseln; Einträge lassen sich nicht sicher speichern.',
  'Veritabanı bağlantısı kapatıldı.': 'Die Datenbankverbindung wurde geschlossen.',
  'Veritabanı dosyası silinemedi:': 'Die Datenbankdatei konnte nicht gelöscht werden:',
};
