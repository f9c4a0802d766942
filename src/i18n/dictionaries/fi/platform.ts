// Finnish for the texts of the platform area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const platform: TranslationDictionary = {
  'Açık veritabanı dosyası silinemez:': 'Avointa tietokantatiedostoa ei voi poistaa:',
  'Geçersiz veritabanı dosya adı:': 'Virheellinen tietokantatiedoston nimi:',
  'Güvenli depo anahtarı hazırlanamadı.': 'Suojatun tallennustilan avainta ei voitu valmistella.',
  'Güvenli depo açılamadı.': 'Suojattua tallennustilaa ei voitu avata.',
  'Güvenli depo kaydı okunamadı.': 'Suojatun tallennustilan merkintää ei voitu lukea.',
  'IndexedDB isteği başarısız.': 'IndexedDB-pyyntö epäonnistui.',
  'Tamam': 'OK',
  'Tarayıcı veritabanı katmanı yüklenemedi.': 'Selaimen tietokantakerrosta ei voitu ladata.',
  'Tarayıcıdaki veritabanı şifrelenemiyor; kayıtlar güvenle saklanamaz.': 'Tämä selain ei pysty salaamaan tietokantaa, joten tietoja ei voi tallentaa turvallisesti.',
  'Veritabanı bağlantısı kapatıldı.': 'Tietokantayhteys suljettiin.',
  'Veritabanı dosyası silinemedi:': 'Tietokantatiedostoa ei voitu poistaa:',
};
