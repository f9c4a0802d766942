// Korean for the texts of the reports area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const reports: TranslationDictionary = {
  'Aynı kişi, test, birim, yöntem ve protokol sürümündeki sonuçlar birlikte gösterilir.': '같은 사람, 테스트, 단위, 방법, 프로토콜 버전의 결과가 함께 표시됩니다.',
  'Başlangıç': '기준값',
  'Bireysel gelişim': '개인 성장',
  'Bu rapor sağlık tanısı veya tıbbi değerlendirme değildir.': '이 보고서는 건강 진단이나 의학적 평가가 아닙니다.',
  'Bu sayfada en güncel dört ölçüm serisi gösterilir; tüm sonuçlar uygulamada bulunur.': '이 페이지에는 가장 최근의 측정 4회가 표시되며, 모든 결과는 앱에 있습니다.',
  'Dosyadan aktarılan sonuçlar gösterilir. Ölçüm koşulları doğrulanmadığı için gelişim farkı hesaplanmaz.': '파일에서 가져온 결과가 표시됩니다. 측정 조건이 검증되지 않아 성장 차이는 계산하지 않습니다.',
  'Gelişim karnesi': '성장 기록표',
  'Gelişim karnesi bilgileri okunamadı.': '성장 기록표 정보를 읽지 못했습니다.',
  'Geçmiş kayıtlar': '지난 기록',
  'Güncel': '현재',
  'Henüz karşılaştırılabilir ölçüm yok.': '아직 비교할 수 있는 측정이 없습니다.',
  'Rapor için kişi seçilmeli.': '보고서 대상을 선택하세요.',
  'Rapor yazdırma modülü bulunamadı.': '보고서 인쇄 모듈을 찾을 수 없습니다.',
  'Son karşılaştırılabilir ölçümler': '최근 비교 가능한 측정',
  'Sonraki hedefler': '다음 목표',
  'Sporcu gelişim karnesi': '선수 성장 기록표',
  'Takip ölçümü tarihi öğretmen veya antrenör tarafından planlanabilir.': '후속 측정 날짜는 교사나 코치가 정할 수 있습니다.',
  'Yalnız yetkili kişiyle paylaş.': '권한이 있는 사람과만 공유하세요.',
  'Yüzde fark tek başına anlamlı gelişim kanıtı değildir; ölçüm belirsizliği henüz belirlenmemiş olabilir.': '백분율 차이만으로는 실질적인 향상의 근거가 되지 않습니다. 측정 불확도가 아직 정해지지 않았을 수 있습니다.',
  'Öğrenci gelişim karnesi': '학생 성장 기록표',
  'Öğretmen gözlemi ve sonraki ders': '교사 관찰 및 다음 수업',
};
