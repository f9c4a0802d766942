// The review screen's own sentences; the bridge's refusals are not shown
// except where a screen says so.
export const REVIEW_LOAD_FAILED_MESSAGE = 'Kayıtlar okunamadı. Yeniden dene.';
export const REVIEW_STORAGE_FAILED_MESSAGE = 'Yerel video alanı hazırlanamadı. Bu ekranı kapatıp yeniden aç.';
export const REVIEW_IMPORT_FAILED_MESSAGE = 'Video açılamadı. Bir dakikadan kısa, cihazında bulunan bir video seç.';
export const REVIEW_PERMISSION_MESSAGE = 'Video kaydı için kamera izni gerekir.';
export const REVIEW_CAMERA_FAILED_MESSAGE =
  'Video kamerası açılamadı. Kamera iznini ve başka uygulamaların kamerayı kullanmadığını kontrol et.';
export const REVIEW_RECORDING_FAILED_MESSAGE = 'Video kaydı tamamlanamadı. Yeniden dene.';
export const REVIEW_SAVE_FAILED_MESSAGE = 'Sonuç kaydedilemedi. Seçilen kareler korunuyor; yeniden dene.';
export const REVIEW_EXPIRED_MESSAGE = 'Yerel videonun süresi doldu. Yeniden içe aktarabilirsin.';
export const REVIEW_PERSON_LOST_MESSAGE = 'Kişi için güncel erişim bulunmuyor.';
