// Simplified Chinese for the texts of the platform area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const platform: TranslationDictionary = {
  'Açık veritabanı dosyası silinemez:': '无法删除已打开的数据库文件：',
  'Geçersiz veritabanı dosya adı:': '无效的数据库文件名：',
  'Güvenli depo anahtarı hazırlanamadı.': '无法准备安全存储密钥。',
  'Güvenli depo açılamadı.': '无法打开安全存储。',
  'Güvenli depo kaydı okunamadı.': '无法读取安全存储条目。',
  'IndexedDB isteği başarısız.': 'IndexedDB 请求失败。',
  'Tamam': '确定',
  'Tarayıcı veritabanı katmanı yüklenemedi.': '无法加载浏览器数据库层。',
  'Tarayıcıdaki veritabanı şifrelenemiyor; kayıtlar güvenle saklanamaz.': '此浏览器无法加密数据库，无法安全保存记录。',
  'Veritabanı bağlantısı kapatıldı.': '数据库连接已关闭。',
  'Veritabanı dosyası silinemedi:': '无法删除数据库文件：',
};
