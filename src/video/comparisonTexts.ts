// The comparison screen's own sentences; those it shares with the review
// screen stand in reviewTexts.ts.
export const COMPARISON_ALIGN_FAILED_MESSAGE = 'Videolar eşlenemedi. İki yerel videoyu ve referans karelerini kontrol et.';
export const COMPARISON_STALLED_MESSAGE = 'Oynatma kesildi. İki videoyu durdurup yeniden başlat.';
export const COMPARISON_NO_PERSON_MESSAGE = 'Ölçüm için önce kadrona kişi ekle veya hesabını eşitle.';
export const MARK_LIMIT_MESSAGE = 'Her video için en fazla 20 çizgi veya not eklenebilir.';
export const MARK_INVALID_MESSAGE = 'Çizgi için iki farklı nokta seç; not için önce kısa açıklamanı yaz.';
export const LEAVE_TITLE = 'İncelemeden çıkılsın mı?';
export const LEAVE_MESSAGE = 'Çizgiler ve notlar yalnız bu oturumda tutulur; çıkınca temizlenir.';
