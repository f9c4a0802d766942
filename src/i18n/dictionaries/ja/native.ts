// Japanese for the texts of the native area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const native: TranslationDictionary = {
  'Başlangıç pozisyonu görünüyor.': '開始姿勢が見えています。',
  'Hareket izleniyor.': '動きを追跡しています。',
  'Kamera görüntüsü alınamadı. Kamerayı kontrol et.': 'カメラの映像を取得できません。カメラを確認してください。',
  'Kişi kadrajda görünmüyor. Tüm vücudu kadraja al.': 'フレーム内に人が見えません。全身がフレームに入るようにしてください。',
  'Yazdırma belgesi açılamadı.': '印刷用ドキュメントを開けませんでした。',
  'Yazdırma belgesi yüklenemedi.': '印刷用ドキュメントを読み込めませんでした。',
};
