// Dutch for the texts of the platform area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const platform: TranslationDictionary = {
  'Açık veritabanı dosyası silinemez:': 'Een geopend databasebestand kan niet worden verwijderd:',
  'Geçersiz veritabanı dosya adı:': 'Ongeldige naam voor databasebestand:',
  'Güvenli depo anahtarı hazırlanamadı.': 'De sleutel voor de beveiligde opslag kon niet worden aangemaakt.',
  'Güvenli depo açılamadı.': 'De beveiligde opslag kon niet worden geopend.',
  'Güvenli depo kaydı okunamadı.': 'Een item in de beveiligde opslag kon niet worden gelezen.',
  'IndexedDB isteği başarısız.': 'IndexedDB-verzoek mislukt.',
  'Tamam': 'OK',
  'Tarayıcı veritabanı katmanı yüklenemedi.': 'De databaselaag van de browser kon niet worden geladen.',
  'Tarayıcıdaki veritabanı şifrelenemiyor; kayıtlar güvenle saklanamaz.': 'Deze browser kan de database niet versleutelen; registraties kunnen niet veilig worden bewaard.',
  'Veritabanı bağlantısı kapatıldı.': 'De databaseverbinding is gesloten.',
  'Veritabanı dosyası silinemedi:': 'Het databasebestand kon niet worden verwijderd:',
};
