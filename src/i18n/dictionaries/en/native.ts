// English for the texts of the native area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const native: TranslationDictionary = {
  'Başlangıç pozisyonu görünüyor.': 'Starting position in view.',
  'Bu tarayıcı kameraya erişim vermiyor. Sayfayı güvenli (https) bir adresten aç.': 'This browser gives no access to the camera. Open the page from a secure (https) address.',
  'Cihaz görüntüyü yavaş işliyor; sayım ve süre kaçabilir. Diğer uygulamaları kapat veya daha hızlı bir cihaz kullan.': 'This device is processing the picture slowly; counts and times may be missed. Close other apps or use a faster device.',
  'Hareket izleniyor.': 'Tracking movement.',
  'Kamera açılamadı; başka bir uygulama kullanıyor olabilir. Onu kapatıp yeniden dene.': 'The camera couldn\'t be opened; another app may be using it. Close that app and try again.',
  'Kamera bulunamadı. Cihaza bağlı bir kamera olduğundan emin ol.': 'No camera found. Make sure a camera is connected to the device.',
  'Kamera görüntüsü alınamadı. Kamerayı kontrol et.': 'No camera picture. Check the camera.',
  'Kamera görüntüsü kesildi. Kamerayı kontrol edip ekranı yeniden aç.': 'The camera picture stopped. Check the camera and open the screen again.',
  'Kamera izni verilmedi. Tarayıcının site ayarlarından bu sayfaya kamera izni ver.': 'Camera permission was not given. Allow the camera for this page in the browser\'s site settings.',
  'Kişi kadrajda görünmüyor. Tüm vücudu kadraja al.': 'No one in frame. Get the whole body in the frame.',
  'Poz modeli hazırlanıyor…': 'Preparing the pose model…',
  'Poz modeli yüklenemedi. Sayfayı yenileyip yeniden dene.': 'The pose model couldn\'t be loaded. Reload the page and try again.',
  'Poz modeli yükleniyor': 'Loading the pose model',
  'Poz takibi durdu. Kamera ekranını kapatıp yeniden aç.': 'Pose tracking stopped. Close the camera screen and open it again.',
  'Yazdırma belgesi açılamadı.': 'The print document couldn\'t be opened.',
  'Yazdırma belgesi yüklenemedi.': 'The print document couldn\'t be loaded.',
};
