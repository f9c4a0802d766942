// The station day screen's own sentences.
export const STATION_SIGN_IN_MESSAGE = 'Kurum hesabınla giriş yapıp bir sınıf veya takım seç.';
export const STATION_REPLY_INVALID_MESSAGE = 'Oturum yanıtı doğrulanamadı.';
export const STATION_DAYS_FAILED_MESSAGE = 'Ölçüm günleri alınamadı.';
export const STATION_ACTION_FAILED_MESSAGE = 'İşlem tamamlanamadı.';
export const STATION_SCOPE_CHANGED_MESSAGE = 'Erişim kapsamı değişti';
export const STATION_JOIN_READY_MESSAGE = 'Katılım bağlantısı hazır. Görev alacağın istasyonu seç.';
export const STATION_JOIN_REFUSED_MESSAGE = 'Katılım bağlantısı geçersiz veya bu gruba erişimin bulunmuyor.';
export const STATION_SHARE_FAILED_MESSAGE = 'Bağlantı paylaşılamadı.';
export const STATION_LINK_COPIED_MESSAGE = 'Bu tarayıcıda paylaşım penceresi yok; katılım bağlantısı panoya kopyalandı.';
export const STATION_SELECTION_CHANGED_MESSAGE = 'İstasyon seçimi değişti.';
export const STATION_HANDED_OVER_MESSAGE = 'Sonuç ölçüm gününe aktarıldı.';
export const STATION_NOTHING_TO_MAKE_UP_MESSAGE = 'Telafi edilecek ölçüm kalmadı.';

/** At most this many stations on one day. */
export const STATION_MAX_TESTS = 20;
export const STATION_NAME_MAX_LENGTH = 100;
export const STATION_NAME_MIN_LENGTH = 2;
/** The day list reloads this often while the app is in the foreground. */
export const STATION_RELOAD_MS = 10_000;
