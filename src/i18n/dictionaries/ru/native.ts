// Russian for the texts of the native area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const native: TranslationDictionary = {
  'Başlangıç pozisyonu görünüyor.': 'Исходное положение в кадре.',
  'Hareket izleniyor.': 'Отслеживание движения.',
  'Kamera görüntüsü alınamadı. Kamerayı kontrol et.': 'Нет изображения с камеры. Проверьте камеру.',
  'Kişi kadrajda görünmüyor. Tüm vücudu kadraja al.': 'В кадре никого нет. Поместите всё тело в кадр.',
  'Yazdırma belgesi açılamadı.': 'Не удалось открыть документ для печати.',
  'Yazdırma belgesi yüklenemedi.': 'Не удалось загрузить документ для печати.',
};
