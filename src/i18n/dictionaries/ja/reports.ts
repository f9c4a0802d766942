// Japanese for the texts of the reports area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const reports: TranslationDictionary = {
  'Aynı kişi, test, birim, yöntem ve protokol sürümündeki sonuçlar birlikte gösterilir.': '同じ人、テスト、単位、方法、プロトコルバージョンの結果がまとめて表示されます。',
  'Başlangıç': 'ベースライン',
  'Bireysel gelişim': '個人の成長',
  'Bu rapor sağlık tanısı veya tıbbi değerlendirme değildir.': 'このレポートは健康診断や医学的評価ではありません。',
  'Bu sayfada en güncel dört ölçüm serisi gösterilir; tüm sonuçlar uygulamada bulunur.': 'このページには最新の4回分の測定が表示されます。すべての結果はアプリにあります。',
  'Dosyadan aktarılan sonuçlar gösterilir. Ölçüm koşulları doğrulanmadığı için gelişim farkı hesaplanmaz.': 'ファイルから取り込んだ結果を表示しています。測定条件が検証されていないため、成長の差は計算しません。',
  'Gelişim karnesi': '成長レポート',
  'Gelişim karnesi bilgileri okunamadı.': '成長レポートの情報を読み込めませんでした。',
  'Geçmiş kayıtlar': '過去の記録',
  'Güncel': '最新',
  'Henüz karşılaştırılabilir ölçüm yok.': '比較できる測定はまだありません。',
  'Rapor için kişi seçilmeli.': 'レポートの対象者を選択してください。',
  'Rapor yazdırma modülü bulunamadı.': 'レポート印刷モジュールが見つかりません。',
  'Son karşılaştırılabilir ölçümler': '最新の比較可能な測定',
  'Sonraki hedefler': '次の目標',
  'Sporcu gelişim karnesi': '選手成長レポート',
  'Takip ölçümü tarihi öğretmen veya antrenör tarafından planlanabilir.': 'フォローアップ測定日は教員またはコーチが設定できます。',
  'Yalnız yetkili kişiyle paylaş.': '権限のある人とのみ共有してください。',
  'Yüzde fark tek başına anlamlı gelişim kanıtı değildir; ölçüm belirsizliği henüz belirlenmemiş olabilir.': '変化率だけでは実質的な向上の根拠になりません。測定誤差がまだ定まっていない可能性があります。',
  'Öğrenci gelişim karnesi': '生徒成長レポート',
  'Öğretmen gözlemi ve sonraki ders': '教員の観察と次の授業',
};
