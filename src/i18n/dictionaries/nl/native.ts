// Dutch for the texts of the native area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const native: TranslationDictionary = {
  'Başlangıç pozisyonu görünüyor.': 'Startpositie in beeld.',
  'Bu tarayıcı kameraya erişim vermiyor. Sayfayı güvenli (https) bir adresten aç.': 'Deze browser geeft geen toegang tot de camera. Open de pagina via een beveiligd (https-)adres.',
  'Cihaz görüntüyü yavaş işliyor; sayım ve süre kaçabilir. Diğer uygulamaları kapat veya daha hızlı bir cihaz kullan.': 'Het apparaat verwerkt het beeld traag; tellingen en tijden kunnen worden gemist. Sluit andere apps of gebruik een sneller apparaat.',
  'Hareket izleniyor.': 'Beweging wordt gevolgd.',
  'Kamera açılamadı; başka bir uygulama kullanıyor olabilir. Onu kapatıp yeniden dene.': 'De camera kon niet worden geopend; mogelijk gebruikt een andere app hem. Sluit die app en probeer het opnieuw.',
  'Kamera bulunamadı. Cihaza bağlı bir kamera olduğundan emin ol.': 'Geen camera gevonden. Controleer of er een camera op het apparaat is aangesloten.',
  'Kamera görüntüsü alınamadı. Kamerayı kontrol et.': 'Geen camerabeeld. Controleer de camera.',
  'Kamera görüntüsü kesildi. Kamerayı kontrol edip ekranı yeniden aç.': 'Het camerabeeld is onderbroken. Controleer de camera en open het scherm opnieuw.',
  'Kamera izni verilmedi. Tarayıcının site ayarlarından bu sayfaya kamera izni ver.': 'Er is geen cameratoegang gegeven. Sta de camera voor deze pagina toe in de site-instellingen van de browser.',
  'Kişi kadrajda görünmüyor. Tüm vücudu kadraja al.': 'Niemand in beeld. Breng het hele lichaam in beeld.',
  'Poz modeli hazırlanıyor…': 'Posemodel wordt voorbereid…',
  'Poz modeli yüklenemedi. Sayfayı yenileyip yeniden dene.': 'Het posemodel kon niet worden geladen. Vernieuw de pagina en probeer het opnieuw.',
  'Poz modeli yükleniyor': 'Posemodel wordt geladen',
  'Poz takibi durdu. Kamera ekranını kapatıp yeniden aç.': 'Het volgen van de pose is gestopt. Sluit het camerascherm en open het opnieuw.',
  'Yazdırma belgesi açılamadı.': 'Het afdrukdocument kon niet worden geopend.',
  'Yazdırma belgesi yüklenemedi.': 'Het afdrukdocument kon niet worden geladen.',
};
