// Japanese for the texts of the analysis area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const analysis: TranslationDictionary = {
  '20 Metre Sürat Testi': '20m走テスト',
  'Aynı yöntemle yeni ölçümler kaydedildiğinde fark gösterilir.': '同じ方法で新しい測定が記録されると差が表示されます。',
  'Bu aralık kontrollü tekrar ölçümlerinin betimleyici özetidir; doğrulanmış gelişim eşiği veya sağlık kararı değildir.': 'この範囲は管理された反復測定の記述的な要約であり、検証済みの向上基準や健康上の判断ではありません。',
  'Bu yöntem için ölçüm belirsizliği henüz belirlenmedi. Yüzde fark tek başına anlamlı gelişim kanıtı değildir.': 'この方法の測定誤差はまだ定まっていません。変化率だけでは実質的な向上の根拠になりません。',
  'Bu ölçütte artış veya azalış tek başına daha iyi performans anlamına gelmez.': 'この指標では、増加や減少だけで成績が良くなったとは言えません。',
  'Farklı yöntem veya protokol sürümlerindeki sonuçlar gelişim olarak karşılaştırılmaz.': '異なる方法やプロトコルのバージョンによる結果は、成長として比較しません。',
  'Geçmiş dosyadan aktarıldı': '旧ファイルから取り込み',
  'Kamera destekli': 'カメラ補助',
  'Manuel ölçüm': '手入力の測定',
  'Mekik': '上体起こし',
  'Pilot tekrar aralığında': 'パイロットの再測定範囲内',
  'Pilot tekrar aralığının dışında': 'パイロットの再測定範囲外',
  'Plank': 'プランク',
  'Protokol rehberli kamera': 'プロトコルガイド付きカメラ',
  'Tek ayak denge': '片足バランス',
  'Tek ayak topuk yükseltme': '片足カーフレイズ',
  'Yöntemler farklı': '方法が異なります',
  'Ölçüm yöntemi belirtilmedi': '測定方法の指定なし',
  'Ölçümler arası fark': '測定間の差',
  'Öncekine göre fark': '前回からの変化',
  'İlk ölçüm': '初回測定',
  'Şınav': '腕立て伏せ',
};
