// Russian for the texts of the native area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const native: TranslationDictionary = {
  'Başlangıç pozisyonu görünüyor.': 'Исходное положение в кадре.',
  'Bu tarayıcı kameraya erişim vermiyor. Sayfayı güvenli (https) bir adresten aç.': 'Этот браузер не даёт доступа к камере. Откройте страницу по защищённому адресу (https).',
  'Cihaz görüntüyü yavaş işliyor; sayım ve süre kaçabilir. Diğer uygulamaları kapat veya daha hızlı bir cihaz kullan.': 'Устройство медленно обрабатывает изображение; подсчёт и время могут быть пропущены. Закройте другие приложения или используйте более быстрое устройство.',
  'Hareket izleniyor.': 'Отслеживание движения.',
  'Kamera açılamadı; başka bir uygulama kullanıyor olabilir. Onu kapatıp yeniden dene.': 'Не удалось открыть камеру; возможно, её использует другое приложение. Закройте его и попробуйте снова.',
  'Kamera bulunamadı. Cihaza bağlı bir kamera olduğundan emin ol.': 'Камера не найдена. Убедитесь, что к устройству подключена камера.',
  'Kamera görüntüsü alınamadı. Kamerayı kontrol et.': 'Нет изображения с камеры. Проверьте камеру.',
  'Kamera görüntüsü kesildi. Kamerayı kontrol edip ekranı yeniden aç.': 'Изображение с камеры прервалось. Проверьте камеру и откройте экран заново.',
  'Kamera izni verilmedi. Tarayıcının site ayarlarından bu sayfaya kamera izni ver.': 'Доступ к камере не предоставлен. Разрешите камеру для этой страницы в настройках сайта в браузере.',
  'Kişi kadrajda görünmüyor. Tüm vücudu kadraja al.': 'В кадре никого нет. Поместите всё тело в кадр.',
  'Poz modeli hazırlanıyor…': 'Подготовка модели позы…',
  'Poz modeli yüklenemedi. Sayfayı yenileyip yeniden dene.': 'Не удалось загрузить модель позы. Обновите страницу и попробуйте снова.',
  'Poz modeli yükleniyor': 'Загрузка модели позы',
  'Poz takibi durdu. Kamera ekranını kapatıp yeniden aç.': 'Отслеживание позы остановилось. Закройте экран камеры и откройте его снова.',
  'Yazdırma belgesi açılamadı.': 'Не удалось открыть документ для печати.',
  'Yazdırma belgesi yüklenemedi.': 'Не удалось загрузить документ для печати.',
};
