// English for the texts of the analysis area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const analysis: TranslationDictionary = {
  '20 Metre Sürat Testi': '20 m Sprint Test',
  'Aynı yöntemle yeni ölçümler kaydedildiğinde fark gösterilir.': 'The difference will show once new measurements are recorded with the same method.',
  'Bu aralık kontrollü tekrar ölçümlerinin betimleyici özetidir; doğrulanmış gelişim eşiği veya sağlık kararı değildir.': 'This range is a descriptive summary of controlled repeat measurements; it is not a validated improvement threshold or a health decision.',
  'Bu yöntem için ölçüm belirsizliği henüz belirlenmedi. Yüzde fark tek başına anlamlı gelişim kanıtı değildir.': 'The measurement uncertainty of this method has not been established yet. A percentage difference alone is no proof of real improvement.',
  'Bu ölçütte artış veya azalış tek başına daha iyi performans anlamına gelmez.': 'For this measure, an increase or a decrease alone does not mean better performance.',
  'Farklı yöntem veya protokol sürümlerindeki sonuçlar gelişim olarak karşılaştırılmaz.': 'Results from different methods or protocol versions are not compared as progress.',
  'Geçmiş dosyadan aktarıldı': 'Imported from an older file',
  'Kamera destekli': 'Camera-assisted',
  'Manuel ölçüm': 'Manual measurement',
  'Mekik': 'Sit-ups',
  'Pilot tekrar aralığında': 'Within the pilot repeat range',
  'Pilot tekrar aralığının dışında': 'Outside the pilot repeat range',
  'Plank': 'Plank',
  'Protokol rehberli kamera': 'Protocol-guided camera',
  'Tek ayak denge': 'Single-leg balance',
  'Tek ayak topuk yükseltme': 'Single-leg calf raise',
  'Yöntemler farklı': 'Methods differ',
  'Ölçüm yöntemi belirtilmedi': 'Measurement method not specified',
  'Ölçümler arası fark': 'Difference between measurements',
  'Öncekine göre fark': 'Change from previous',
  'İlk ölçüm': 'First measurement',
  'Şınav': 'Push-ups',
};
