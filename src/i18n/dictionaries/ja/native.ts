// Japanese for the texts of the native area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const native: TranslationDictionary = {
  'Başlangıç pozisyonu görünüyor.': '開始姿勢が見えています。',
  'Bu tarayıcı kameraya erişim vermiyor. Sayfayı güvenli (https) bir adresten aç.': 'このブラウザはカメラへのアクセスを許可していません。安全な（https）アドレスからページを開いてください。',
  'Cihaz görüntüyü yavaş işliyor; sayım ve süre kaçabilir. Diğer uygulamaları kapat veya daha hızlı bir cihaz kullan.': '端末の映像処理が遅れています。回数や時間を取りこぼすことがあります。他のアプリを閉じるか、より高速な端末を使ってください。',
  'Hareket izleniyor.': '動きを追跡しています。',
  'Kamera açılamadı; başka bir uygulama kullanıyor olabilir. Onu kapatıp yeniden dene.': 'カメラを起動できませんでした。別のアプリが使用中の可能性があります。そのアプリを閉じて再試行してください。',
  'Kamera bulunamadı. Cihaza bağlı bir kamera olduğundan emin ol.': 'カメラが見つかりません。端末にカメラが接続されているか確認してください。',
  'Kamera görüntüsü alınamadı. Kamerayı kontrol et.': 'カメラの映像を取得できません。カメラを確認してください。',
  'Kamera görüntüsü kesildi. Kamerayı kontrol edip ekranı yeniden aç.': 'カメラの映像が途切れました。カメラを確認し、画面を開き直してください。',
  'Kamera izni verilmedi. Tarayıcının site ayarlarından bu sayfaya kamera izni ver.': 'カメラへのアクセスが許可されていません。ブラウザのサイト設定で、このページにカメラを許可してください。',
  'Kişi kadrajda görünmüyor. Tüm vücudu kadraja al.': 'フレーム内に人が見えません。全身がフレームに入るようにしてください。',
  'Poz modeli hazırlanıyor…': '姿勢モデルを準備中…',
  'Poz modeli yüklenemedi. Sayfayı yenileyip yeniden dene.': '姿勢モデルを読み込めませんでした。ページを再読み込みして再試行してください。',
  'Poz modeli yükleniyor': '姿勢モデルを読み込み中',
  'Poz takibi durdu. Kamera ekranını kapatıp yeniden aç.': '姿勢の追跡が止まりました。カメラ画面を閉じて開き直してください。',
  'Yazdırma belgesi açılamadı.': '印刷用ドキュメントを開けませんでした。',
  'Yazdırma belgesi yüklenemedi.': '印刷用ドキュメントを読み込めませんでした。',
};
