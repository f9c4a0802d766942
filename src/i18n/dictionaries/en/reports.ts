// English for the texts of the reports area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const reports: TranslationDictionary = {
  'Aynı kişi, test, birim, yöntem ve protokol sürümündeki sonuçlar birlikte gösterilir.': 'Results of the same person, test, unit, method and protocol version are shown together.',
  'Başlangıç': 'Baseline',
  'Bireysel gelişim': 'Individual progress',
  'Bu rapor sağlık tanısı veya tıbbi değerlendirme değildir.': 'This report is not a health diagnosis or a medical assessment.',
  'Bu sayfada en güncel dört ölçüm serisi gösterilir; tüm sonuçlar uygulamada bulunur.': 'This page shows the four most recent measurement series; all results are in the app.',
  'Dosyadan aktarılan sonuçlar gösterilir. Ölçüm koşulları doğrulanmadığı için gelişim farkı hesaplanmaz.': 'Results imported from a file are shown. Because the measurement conditions weren\'t verified, no progress difference is calculated.',
  'Gelişim karnesi': 'Progress report',
  'Gelişim karnesi bilgileri okunamadı.': 'The progress report details couldn\'t be read.',
  'Geçmiş kayıtlar': 'Past records',
  'Güncel': 'Current',
  'Henüz karşılaştırılabilir ölçüm yok.': 'No comparable measurements yet.',
  'Rapor için kişi seçilmeli.': 'Choose a person for the report.',
  'Rapor yazdırma modülü bulunamadı.': 'The report printing module wasn\'t found.',
  'Son karşılaştırılabilir ölçümler': 'Latest comparable measurements',
  'Sonraki hedefler': 'Next goals',
  'Sporcu gelişim karnesi': 'Athlete progress report',
  'Takip ölçümü tarihi öğretmen veya antrenör tarafından planlanabilir.': 'The teacher or coach can schedule a follow-up measurement date.',
  'Yalnız yetkili kişiyle paylaş.': 'Share only with authorized people.',
  'Yüzde fark tek başına anlamlı gelişim kanıtı değildir; ölçüm belirsizliği henüz belirlenmemiş olabilir.': 'A percentage difference alone is no proof of real improvement; the measurement uncertainty may not be established yet.',
  'Öğrenci gelişim karnesi': 'Student progress report',
  'Öğretmen gözlemi ve sonraki ders': 'Teacher\'s observation and next lesson',
};
