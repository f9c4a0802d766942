// Korean for the texts of the native area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const native: TranslationDictionary = {
  'Başlangıç pozisyonu görünüyor.': '시작 자세가 보입니다.',
  'Bu tarayıcı kameraya erişim vermiyor. Sayfayı güvenli (https) bir adresten aç.': '이 브라우저는 카메라 접근을 허용하지 않습니다. 안전한(https) 주소에서 페이지를 여세요.',
  'Cihaz görüntüyü yavaş işliyor; sayım ve süre kaçabilir. Diğer uygulamaları kapat veya daha hızlı bir cihaz kullan.': '기기가 영상을 느리게 처리하고 있어 횟수와 시간을 놓칠 수 있습니다. 다른 앱을 닫거나 더 빠른 기기를 사용하세요.',
  'Hareket izleniyor.': '동작을 추적하고 있습니다.',
  'Kamera açılamadı; başka bir uygulama kullanıyor olabilir. Onu kapatıp yeniden dene.': '카메라를 열지 못했습니다. 다른 앱이 사용 중일 수 있습니다. 그 앱을 닫고 다시 시도하세요.',
  'Kamera bulunamadı. Cihaza bağlı bir kamera olduğundan emin ol.': '카메라를 찾을 수 없습니다. 기기에 카메라가 연결되어 있는지 확인하세요.',
  'Kamera görüntüsü alınamadı. Kamerayı kontrol et.': '카메라 영상을 가져올 수 없습니다. 카메라를 확인하세요.',
  'Kamera görüntüsü kesildi. Kamerayı kontrol edip ekranı yeniden aç.': '카메라 영상이 끊겼습니다. 카메라를 확인하고 화면을 다시 여세요.',
  'Kamera izni verilmedi. Tarayıcının site ayarlarından bu sayfaya kamera izni ver.': '카메라 권한이 없습니다. 브라우저의 사이트 설정에서 이 페이지에 카메라 권한을 허용하세요.',
  'Kişi kadrajda görünmüyor. Tüm vücudu kadraja al.': '화면에 사람이 보이지 않습니다. 전신이 화면에 들어오게 하세요.',
  'Poz modeli hazırlanıyor…': '자세 모델 준비 중…',
  'Poz modeli yüklenemedi. Sayfayı yenileyip yeniden dene.': '자세 모델을 불러오지 못했습니다. 페이지를 새로 고친 뒤 다시 시도하세요.',
  'Poz modeli yükleniyor': '자세 모델 불러오는 중',
  'Poz takibi durdu. Kamera ekranını kapatıp yeniden aç.': '자세 추적이 멈췄습니다. 카메라 화면을 닫고 다시 여세요.',
  'Yazdırma belgesi açılamadı.': '인쇄 문서를 열지 못했습니다.',
  'Yazdırma belgesi yüklenemedi.': '인쇄 문서를 불러오지 못했습니다.',
};
