// Korean for the texts of the native area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const native: TranslationDictionary = {
  'Başlangıç pozisyonu görünüyor.': '시작 자세가 보입니다.',
  'Hareket izleniyor.': '동작을 추적하고 있습니다.',
  'Kamera görüntüsü alınamadı. Kamerayı kontrol et.': '카메라 영상을 가져올 수 없습니다. 카메라를 확인하세요.',
  'Kişi kadrajda görünmüyor. Tüm vücudu kadraja al.': '화면에 사람이 보이지 않습니다. 전신이 화면에 들어오게 하세요.',
  'Yazdırma belgesi açılamadı.': '인쇄 문서를 열지 못했습니다.',
  'Yazdırma belgesi yüklenemedi.': '인쇄 문서를 불러오지 못했습니다.',
};
