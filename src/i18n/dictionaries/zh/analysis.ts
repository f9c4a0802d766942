// Simplified Chinese for the texts of the analysis area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const analysis: TranslationDictionary = {
  '20 Metre Sürat Testi': '20米冲刺跑测试',
  'Aynı yöntemle yeni ölçümler kaydedildiğinde fark gösterilir.': '用同一方法记录新的测量后，将显示差值。',
  'Bu aralık kontrollü tekrar ölçümlerinin betimleyici özetidir; doğrulanmış gelişim eşiği veya sağlık kararı değildir.': '此范围是受控重复测量的描述性汇总，不是经过验证的进步阈值，也不是健康判断。',
  'Bu yöntem için ölçüm belirsizliği henüz belirlenmedi. Yüzde fark tek başına anlamlı gelişim kanıtı değildir.': '此方法的测量不确定度尚未确定。百分比差值本身并不能证明真正的进步。',
  'Bu ölçütte artış veya azalış tek başına daha iyi performans anlamına gelmez.': '对于这一指标，增加或减少本身并不意味着表现更好。',
  'Farklı yöntem veya protokol sürümlerindeki sonuçlar gelişim olarak karşılaştırılmaz.': '不同方法或规程版本的成绩不作为进步进行比较。',
  'Geçmiş dosyadan aktarıldı': '从旧文件导入',
  'Kamera destekli': '摄像头辅助',
  'Manuel ölçüm': '手动测量',
  'Mekik': '仰卧起坐',
  'Pilot tekrar aralığında': '在试点重复范围内',
  'Pilot tekrar aralığının dışında': '超出试点重复范围',
  'Plank': '平板支撑',
  'Protokol rehberli kamera': '规程引导摄像头',
  'Tek ayak denge': '单脚平衡',
  'Tek ayak topuk yükseltme': '单脚提踵',
  'Yöntemler farklı': '方法不同',
  'Ölçüm yöntemi belirtilmedi': '未注明测量方法',
  'Ölçümler arası fark': '两次测量之间的差值',
  'Öncekine göre fark': '与上次相比的变化',
  'İlk ölçüm': '首次测量',
  'Şınav': '俯卧撑',
};
