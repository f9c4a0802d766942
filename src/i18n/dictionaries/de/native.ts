// German for the texts of the native area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const native: TranslationDictionary = {
  'Başlangıç pozisyonu görünüyor.': 'Ausgangsposition im Bild.',
  'Bu tarayıcı kameraya erişim vermiyor. Sayfayı güvenli (https) bir adresten aç.': 'Dieser Browser gibt keinen Zugriff auf die Kamera. Öffne die Seite über eine sichere (https-)Adresse.',
  'Cihaz görüntüyü yavaş işliyor; sayım ve süre kaçabilir. Diğer uygulamaları kapat veya daha hızlı bir cihaz kullan.': 'Das Gerät verarbeitet das Bild langsam; Zählungen und Zeiten können verloren gehen. Schließe andere Apps oder nutze ein schnelleres Gerät.',
  'Hareket izleniyor.': 'Bewegung wird verfolgt.',
  'Kamera açılamadı; başka bir uygulama kullanıyor olabilir. Onu kapatıp yeniden dene.': 'Die Kamera konnte nicht geöffnet werden; vielleicht nutzt sie eine andere App. Schließe diese und versuche es erneut.',
  'Kamera bulunamadı. Cihaza bağlı bir kamera olduğundan emin ol.': 'Keine Kamera gefunden. Prüfe, ob eine Kamera mit dem Gerät verbunden ist.',
  'Kamera görüntüsü alınamadı. Kamerayı kontrol et.': 'Kein Kamerabild. Prüfe die Kamera.',
  'Kamera görüntüsü kesildi. Kamerayı kontrol edip ekranı yeniden aç.': 'Das Kamerabild ist abgebrochen. Prüfe die Kamera und öffne den Bildschirm erneut.',
  'Kamera izni verilmedi. Tarayıcının site ayarlarından bu sayfaya kamera izni ver.': 'Der Kamerazugriff wurde nicht erlaubt. Erlaube ihn für diese Seite in den Website-Einstellungen des Browsers.',
  'Kişi kadrajda görünmüyor. Tüm vücudu kadraja al.': 'Niemand im Bild. Bring den ganzen Körper ins Bild.',
  'Poz modeli hazırlanıyor…': 'Posenmodell wird vorbereitet…',
  'Poz modeli yüklenemedi. Sayfayı yenileyip yeniden dene.': 'Das Posenmodell konnte nicht geladen werden. Lade die Seite neu und versuche es erneut.',
  'Poz modeli yükleniyor': 'Posenmodell wird geladen',
  'Poz takibi durdu. Kamera ekranını kapatıp yeniden aç.': 'Die Posenverfolgung wurde beendet. Schließe den Kamerabildschirm und öffne ihn erneut.',
  'Yazdırma belgesi açılamadı.': 'Das Druckdokument konnte nicht geöffnet werden.',
  'Yazdırma belgesi yüklenemedi.': 'Das Druckdokument konnte nicht geladen werden.',
};
