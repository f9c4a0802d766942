// Simplified Chinese for the texts of the native area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const native: TranslationDictionary = {
  'Başlangıç pozisyonu görünüyor.': '已看到起始姿势。',
  'Hareket izleniyor.': '正在跟踪动作。',
  'Kamera görüntüsü alınamadı. Kamerayı kontrol et.': '无法获取摄像头画面。请检查摄像头。',
  'Kişi kadrajda görünmüyor. Tüm vücudu kadraja al.': '画面中看不到人。请让全身进入画面。',
  'Yazdırma belgesi açılamadı.': '无法打开打印文档。',
  'Yazdırma belgesi yüklenemedi.': '无法加载打印文档。',
};
