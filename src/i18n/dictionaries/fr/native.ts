// French for the texts of the native area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const native: TranslationDictionary = {
  'Başlangıç pozisyonu görünüyor.': 'Position de départ visible.',
  'Bu tarayıcı kameraya erişim vermiyor. Sayfayı güvenli (https) bir adresten aç.': 'Ce navigateur ne donne pas accès à la caméra. Ouvrez la page depuis une adresse sécurisée (https).',
  'Cihaz görüntüyü yavaş işliyor; sayım ve süre kaçabilir. Diğer uygulamaları kapat veya daha hızlı bir cihaz kullan.': 'L’appareil traite l’image lentement ; des répétitions et des temps peuvent être manqués. Fermez les autres applications ou utilisez un appareil plus rapide.',
  'Hareket izleniyor.': 'Suivi du mouvement.',
  'Kamera açılamadı; başka bir uygulama kullanıyor olabilir. Onu kapatıp yeniden dene.': 'Impossible d’ouvrir la caméra ; une autre application l’utilise peut-être. Fermez-la et réessayez.',
  'Kamera bulunamadı. Cihaza bağlı bir kamera olduğundan emin ol.': 'Aucune caméra trouvée. Vérifiez qu’une caméra est connectée à l’appareil.',
  'Kamera görüntüsü alınamadı. Kamerayı kontrol et.': 'Aucune image de la caméra. Vérifiez la caméra.',
  'Kamera görüntüsü kesildi. Kamerayı kontrol edip ekranı yeniden aç.': 'L’image de la caméra s’est interrompue. Vérifiez la caméra et rouvrez l’écran.',
  'Kamera izni verilmedi. Tarayıcının site ayarlarından bu sayfaya kamera izni ver.': 'L’accès à la caméra n’a pas été autorisé. Autorisez la caméra pour cette page dans les paramètres du site du navigateur.',
  'Kişi kadrajda görünmüyor. Tüm vücudu kadraja al.': 'Personne dans le cadre. Cadrez le corps entier.',
  'Poz modeli hazırlanıyor…': 'Préparation du modèle de pose…',
  'Poz modeli yüklenemedi. Sayfayı yenileyip yeniden dene.': 'Impossible de charger le modèle de pose. Actualisez la page et réessayez.',
  'Poz modeli yükleniyor': 'Chargement du modèle de pose',
  'Poz takibi durdu. Kamera ekranını kapatıp yeniden aç.': 'Le suivi de la pose s’est arrêté. Fermez l’écran de la caméra et rouvrez-le.',
  'Yazdırma belgesi açılamadı.': 'Impossible d’ouvrir le document d’impression.',
  'Yazdırma belgesi yüklenemedi.': 'Impossible de charger le document d’impression.',
};
