// Japanese for the texts of the platform area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const platform: TranslationDictionary = {
  'Açık veritabanı dosyası silinemez:': '開いているデータベースファイルは削除できません：',
  'Geçersiz veritabanı dosya adı:': '無効なデータベースファイル名：',
  'Güvenli depo anahtarı hazırlanamadı.': 'セキュアストレージの鍵を準備できませんでした。',
  'Güvenli depo açılamadı.': 'セキュアストレージを開けませんでした。',
  'Güvenli depo kaydı okunamadı.': 'セキュアストレージの項目を読み取れませんでした。',
  'IndexedDB isteği başarısız.': 'IndexedDB のリクエストに失敗しました。',
  'Tamam': 'OK',
  'Tarayıcı veritabanı katmanı yüklenemedi.': 'ブラウザのデータベース層を読み込めませんでした。',
  'Tarayıcıdaki veritabanı şifrelenemiyor; kayıtlar güvenle saklanamaz.': 'このブラウザではデータベースを暗号化できないため、記録を安全に保存できません。',
  'Veritabanı bağlantısı kapatıldı.': 'データベース接続が閉じられました。',
  'Veritabanı dosyası silinemedi:': 'データベースファイルを削除できませんでした：',
};
