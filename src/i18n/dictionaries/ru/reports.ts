// Russian for the texts of the reports area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const reports: TranslationDictionary = {
  'Aynı kişi, test, birim, yöntem ve protokol sürümündeki sonuçlar birlikte gösterilir.': 'Результаты одного и того же человека, теста, единицы, метода и версии протокола показываются вместе.',
  'Başlangıç': 'Исходный',
  'Bireysel gelişim': 'Индивидуальный прогресс',
  'Bu rapor sağlık tanısı veya tıbbi değerlendirme değildir.': 'Этот отчёт не является диагнозом или медицинской оценкой.',
  'Bu sayfada en güncel dört ölçüm serisi gösterilir; tüm sonuçlar uygulamada bulunur.': 'На этой странице показаны четыре последние серии измерений; все результаты есть в приложении.',
  'Dosyadan aktarılan sonuçlar gösterilir. Ölçüm koşulları doğrulanmadığı için gelişim farkı hesaplanmaz.': 'Показаны результаты, импортированные из файла. Поскольку условия измерения не проверены, разница прогресса не рассчитывается.',
  'Gelişim karnesi': 'Карта прогресса',
  'Gelişim karnesi bilgileri okunamadı.': 'Не удалось прочитать данные карты прогресса.',
  'Geçmiş kayıtlar': 'Прошлые записи',
  'Güncel': 'Текущий',
  'Henüz karşılaştırılabilir ölçüm yok.': 'Сопоставимых измерений пока нет.',
  'Rapor için kişi seçilmeli.': 'Для отчёта нужно выбрать человека.',
  'Rapor yazdırma modülü bulunamadı.': 'Модуль печати отчётов не найден.',
  'Son karşılaştırılabilir ölçümler': 'Последние сопоставимые измерения',
  'Sonraki hedefler': 'Следующие цели',
  'Sporcu gelişim karnesi': 'Карта прогресса спортсмена',
  'Takip ölçümü tarihi öğretmen veya antrenör tarafından planlanabilir.': 'Дату контрольного измерения может запланировать учитель или тренер.',
  'Yalnız yetkili kişiyle paylaş.': 'Делитесь только с уполномоченными людьми.',
  'Yüzde fark tek başına anlamlı gelişim kanıtı değildir; ölçüm belirsizliği henüz belirlenmemiş olabilir.': 'Разница в процентах сама по себе не доказывает реальный прогресс; погрешность измерения может быть ещё не определена.',
  'Öğrenci gelişim karnesi': 'Карта прогресса ученика',
  'Öğretmen gözlemi ve sonraki ders': 'Наблюдение учителя и следующий урок',
};
