// Korean for the texts of the analysis area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const analysis: TranslationDictionary = {
  '20 Metre Sürat Testi': '20m 달리기 테스트',
  'Aynı yöntemle yeni ölçümler kaydedildiğinde fark gösterilir.': '같은 방법으로 새 측정이 기록되면 차이가 표시됩니다.',
  'Bu aralık kontrollü tekrar ölçümlerinin betimleyici özetidir; doğrulanmış gelişim eşiği veya sağlık kararı değildir.': '이 범위는 통제된 반복 측정의 기술적 요약이며, 검증된 향상 기준이나 건강 판단이 아닙니다.',
  'Bu yöntem için ölçüm belirsizliği henüz belirlenmedi. Yüzde fark tek başına anlamlı gelişim kanıtı değildir.': '이 방법의 측정 불확도는 아직 정해지지 않았습니다. 백분율 차이만으로는 실질적인 향상의 근거가 되지 않습니다.',
  'Bu ölçütte artış veya azalış tek başına daha iyi performans anlamına gelmez.': '이 지표에서는 증가나 감소만으로 수행 능력이 좋아졌다고 볼 수 없습니다.',
  'Farklı yöntem veya protokol sürümlerindeki sonuçlar gelişim olarak karşılaştırılmaz.': '서로 다른 방법이나 프로토콜 버전의 결과는 성장으로 비교하지 않습니다.',
  'Geçmiş dosyadan aktarıldı': '이전 파일에서 가져옴',
  'Kamera destekli': '카메라 보조',
  'Manuel ölçüm': '수동 측정',
  'Mekik': '윗몸일으키기',
  'Pilot tekrar aralığında': '파일럿 반복 범위 내',
  'Pilot tekrar aralığının dışında': '파일럿 반복 범위 밖',
  'Plank': '플랭크',
  'Protokol rehberli kamera': '프로토콜 안내 카메라',
  'Tek ayak denge': '한 발 균형',
  'Tek ayak topuk yükseltme': '한 발 발뒤꿈치 들기',
  'Yöntemler farklı': '방법이 다름',
  'Ölçüm yöntemi belirtilmedi': '측정 방법 미지정',
  'Ölçümler arası fark': '측정 간 차이',
  'Öncekine göre fark': '이전 대비 변화',
  'İlk ölçüm': '첫 측정',
  'Şınav': '팔굽혀펴기',
};
