// Simplified Chinese for the texts of the reports area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const reports: TranslationDictionary = {
  'Aynı kişi, test, birim, yöntem ve protokol sürümündeki sonuçlar birlikte gösterilir.': '同一人员、测试、单位、方法和规程版本的成绩会一起显示。',
  'Başlangıç': '基线',
  'Bireysel gelişim': '个人进步',
  'Bu rapor sağlık tanısı veya tıbbi değerlendirme değildir.': '本报告不是健康诊断或医学评估。',
  'Bu sayfada en güncel dört ölçüm serisi gösterilir; tüm sonuçlar uygulamada bulunur.': '此页面显示最近的四组测量；全部成绩都在应用中。',
  'Dosyadan aktarılan sonuçlar gösterilir. Ölçüm koşulları doğrulanmadığı için gelişim farkı hesaplanmaz.': '显示从文件导入的成绩。由于测量条件未经验证，不计算进步差值。',
  'Gelişim karnesi': '进步报告卡',
  'Gelişim karnesi bilgileri okunamadı.': '无法读取进步报告卡信息。',
  'Geçmiş kayıtlar': '历史记录',
  'Güncel': '当前',
  'Henüz karşılaştırılabilir ölçüm yok.': '还没有可比较的测量。',
  'Rapor için kişi seçilmeli.': '请为报告选择一个人。',
  'Rapor yazdırma modülü bulunamadı.': '未找到报告打印模块。',
  'Son karşılaştırılabilir ölçümler': '最近可比较的测量',
  'Sonraki hedefler': '下一步目标',
  'Sporcu gelişim karnesi': '运动员进步报告卡',
  'Takip ölçümü tarihi öğretmen veya antrenör tarafından planlanabilir.': '跟踪测量日期可由教师或教练安排。',
  'Yalnız yetkili kişiyle paylaş.': '仅与获得授权的人分享。',
  'Yüzde fark tek başına anlamlı gelişim kanıtı değildir; ölçüm belirsizliği henüz belirlenmemiş olabilir.': '百分比差值本身并不能证明真正的进步；测量不确定度可能尚未确定。',
  'Öğrenci gelişim karnesi': '学生进步报告卡',
  'Öğretmen gözlemi ve sonraki ders': '教师观察和下节课',
};
