// Russian for the texts of the platform area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const platform: TranslationDictionary = {
  'Açık veritabanı dosyası silinemez:': 'Нельзя удалить открытый файл базы данных:',
  'Geçersiz veritabanı dosya adı:': 'Недопустимое имя файла базы данных:',
  'Güvenli depo anahtarı hazırlanamadı.': 'Не удалось подготовить ключ защищённого хранилища.',
  'Güvenli depo açılamadı.': 'Не удалось открыть защищённое хранилище.',
  'Güvenli depo kaydı okunamadı.': 'Не удалось прочитать запись защищённого хранилища.',
  'IndexedDB isteği başarısız.': 'Запрос IndexedDB не выполнен.',
  'Tamam': 'ОК',
  'Tarayıcı veritabanı katmanı yüklenemedi.': 'Не удалось загрузить слой базы данных браузера.',
  'Tarayıcıdaki veritabanı şifrelenemiyor; kayıtlar güvenle saklanamaz.': 'Этот браузер не может зашифровать базу данных, поэтому записи нельзя хранить безопасно.',
  'Veritabanı bağlantısı kapatıldı.': 'Соединение с базой данных закрыто.',
  'Veritabanı dosyası silinemedi:': 'Не удалось удалить файл базы данных:',
};
