// Hungarian for the texts of the native area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const native: TranslationDictionary = {
  'Başlangıç pozisyonu görünüyor.': 'A kiinduló helyzet látható.',
  'Bu tarayıcı kameraya erişim vermiyor. Sayfayı güvenli (https) bir adresten aç.': 'Ez a böngésző nem ad hozzáférést a kamerához. Nyisd meg az oldalt biztonságos (https) címről.',
  'Cihaz görüntüyü yavaş işliyor; sayım ve süre kaçabilir. Diğer uygulamaları kapat veya daha hızlı bir cihaz kullan.': 'Az eszköz lassan dolgozza fel a képet; a számlálásból és az időből kimaradhat valami. Zárd be a többi alkalmazást, vagy használj gyorsabb eszközt.',
  'Hareket izleniyor.': 'A mozgás követése folyamatban.',
  'Kamera açılamadı; başka bir uygulama kullanıyor olabilir. Onu kapatıp yeniden dene.': 'A kamera nem nyitható meg; lehet, hogy egy másik alkalmazás használja. Zárd be azt, és próbáld újra.',
  'Kamera bulunamadı. Cihaza bağlı bir kamera olduğundan emin ol.': 'Nem található kamera. Győződj meg róla, hogy az eszközhöz kamera csatlakozik.',
  'Kamera görüntüsü alınamadı. Kamerayı kontrol et.': 'Nincs kamerakép. Ellenőrizd a kamerát.',
  'Kamera görüntüsü kesildi. Kamerayı kontrol edip ekranı yeniden aç.': 'A kamerakép megszakadt. Ellenőrizd a kamerát, és nyisd meg újra a képernyőt.',
  'Kamera izni verilmedi. Tarayıcının site ayarlarından bu sayfaya kamera izni ver.': 'Nincs kamera-hozzáférés. Engedélyezd a kamerát ehhez az oldalhoz a böngésző webhelybeállításaiban.',
  'Kişi kadrajda görünmüyor. Tüm vücudu kadraja al.': 'Senki sincs a képen. Az egész test legyen a képben.',
  'Poz modeli hazırlanıyor…': 'A testhelyzetmodell előkészítése…',
  'Poz modeli yüklenemedi. Sayfayı yenileyip yeniden dene.': 'A testhelyzetmodell nem tölthető be. Frissítsd az oldalt, és próbáld újra.',
  'Poz modeli yükleniyor': 'A testhelyzetmodell betöltése',
  'Poz takibi durdu. Kamera ekranını kapatıp yeniden aç.': 'A testhelyzet követése leállt. Zárd be a kameraképernyőt, és nyisd meg újra.',
  'Yazdırma belgesi açılamadı.': 'A nyomtatási dokumentum nem nyitható meg.',
  'Yazdırma belgesi yüklenemedi.': 'A nyomtatási dokumentum nem tölthető be.',
};
