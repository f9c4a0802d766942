// Russian for the texts of the analysis area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const analysis: TranslationDictionary = {
  '20 Metre Sürat Testi': 'Бег 20 м',
  'Aynı yöntemle yeni ölçümler kaydedildiğinde fark gösterilir.': 'Разница появится, когда будут записаны новые измерения тем же методом.',
  'Bu aralık kontrollü tekrar ölçümlerinin betimleyici özetidir; doğrulanmış gelişim eşiği veya sağlık kararı değildir.': 'Этот диапазон — описательная сводка контролируемых повторных измерений; это не проверенный порог прогресса и не медицинское заключение.',
  'Bu yöntem için ölçüm belirsizliği henüz belirlenmedi. Yüzde fark tek başına anlamlı gelişim kanıtı değildir.': 'Погрешность измерения для этого метода пока не определена. Разница в процентах сама по себе не доказывает реальный прогресс.',
  'Bu ölçütte artış veya azalış tek başına daha iyi performans anlamına gelmez.': 'Для этого показателя рост или снижение само по себе не означает лучший результат.',
  'Farklı yöntem veya protokol sürümlerindeki sonuçlar gelişim olarak karşılaştırılmaz.': 'Результаты разных методов или версий протокола не сравниваются как прогресс.',
  'Geçmiş dosyadan aktarıldı': 'Импортировано из старого файла',
  'Kamera destekli': 'С помощью камеры',
  'Manuel ölçüm': 'Ручное измерение',
  'Mekik': 'Подъём туловища',
  'Pilot tekrar aralığında': 'В пилотном диапазоне повторных измерений',
  'Pilot tekrar aralığının dışında': 'Вне пилотного диапазона повторных измерений',
  'Plank': 'Планка',
  'Protokol rehberli kamera': 'Камера по протоколу',
  'Tek ayak denge': 'Равновесие на одной ноге',
  'Tek ayak topuk yükseltme': 'Подъём на носок одной ноги',
  'Yöntemler farklı': 'Методы различаются',
  'Ölçüm yöntemi belirtilmedi': 'Метод измерения не указан',
  'Ölçümler arası fark': 'Разница между измерениями',
  'Öncekine göre fark': 'Изменение к предыдущему',
  'İlk ölçüm': 'Первое измерение',
  'Şınav': 'Отжимания',
};
