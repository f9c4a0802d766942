// Swedish for the texts of the native area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const native: TranslationDictionary = {
  'Başlangıç pozisyonu görünüyor.': 'Startpositionen syns.',
  'Bu tarayıcı kameraya erişim vermiyor. Sayfayı güvenli (https) bir adresten aç.': 'Den här webbläsaren ger ingen åtkomst till kameran. Öppna sidan från en säker adress (https).',
  'Cihaz görüntüyü yavaş işliyor; sayım ve süre kaçabilir. Diğer uygulamaları kapat veya daha hızlı bir cihaz kullan.': 'Enheten bearbetar bilden långsamt; räkningar och tider kan missas. Stäng andra appar eller använd en snabbare enhet.',
  'Hareket izleniyor.': 'Rörelsen följs.',
  'Kamera açılamadı; başka bir uygulama kullanıyor olabilir. Onu kapatıp yeniden dene.': 'Kameran kunde inte öppnas; en annan app kanske använder den. Stäng den appen och försök igen.',
  'Kamera bulunamadı. Cihaza bağlı bir kamera olduğundan emin ol.': 'Ingen kamera hittades. Se till att en kamera är ansluten till enheten.',
  'Kamera görüntüsü alınamadı. Kamerayı kontrol et.': 'Ingen kamerabild. Kontrollera kameran.',
  'Kamera görüntüsü kesildi. Kamerayı kontrol edip ekranı yeniden aç.': 'Kamerabilden avbröts. Kontrollera kameran och öppna skärmen igen.',
  'Kamera izni verilmedi. Tarayıcının site ayarlarından bu sayfaya kamera izni ver.': 'Kameraåtkomst gavs inte. Tillåt kameran för den här sidan i webbläsarens webbplatsinställningar.',
  'Kişi kadrajda görünmüyor. Tüm vücudu kadraja al.': 'Ingen syns i bild. Få med hela kroppen i bild.',
  'Poz modeli hazırlanıyor…': 'Förbereder modellen för kroppsposition…',
  'Poz modeli yüklenemedi. Sayfayı yenileyip yeniden dene.': 'Modellen för kroppsposition kunde inte läsas in. Ladda om sidan och försök igen.',
  'Poz modeli yükleniyor': 'Läser in modellen för kroppsposition',
  'Poz takibi durdu. Kamera ekranını kapatıp yeniden aç.': 'Spårningen av kroppsposition stoppades. Stäng kameraskärmen och öppna den igen.',
  'Yazdırma belgesi açılamadı.': 'Utskriftsdokumentet kunde inte öppnas.',
  'Yazdırma belgesi yüklenemedi.': 'Utskriftsdokumentet kunde inte läsas in.',
};
