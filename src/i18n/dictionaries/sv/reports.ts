// Swedish for the texts of the reports area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const reports: TranslationDictionary = {
  'Aynı kişi, test, birim, yöntem ve protokol sürümündeki sonuçlar birlikte gösterilir.': 'Resultat med samma person, test, enhet, metod och protokollversion visas tillsammans.',
  'Başlangıç': 'Utgångsläge',
  'Bireysel gelişim': 'Individuell utveckling',
  'Bu rapor sağlık tanısı veya tıbbi değerlendirme değildir.': 'Rapporten är ingen hälsodiagnos och ingen medicinsk bedömning.',
  'Bu sayfada en güncel dört ölçüm serisi gösterilir; tüm sonuçlar uygulamada bulunur.': 'Sidan visar de fyra senaste mätserierna; alla resultat finns i appen.',
  'Dosyadan aktarılan sonuçlar gösterilir. Ölçüm koşulları doğrulanmadığı için gelişim farkı hesaplanmaz.': 'Resultat som importerats från en fil visas. Eftersom mätförhållandena inte har verifierats beräknas ingen utvecklingsskillnad.',
  'Gelişim karnesi': 'Utvecklingsrapport',
  'Gelişim karnesi bilgileri okunamadı.': 'Uppgifterna i utvecklingsrapporten kunde inte läsas.',
  'Geçmiş kayıtlar': 'Tidigare poster',
  'Güncel': 'Aktuellt',
  'Henüz karşılaştırılabilir ölçüm yok.': 'Inga jämförbara mätningar än.',
  'Rapor için kişi seçilmeli.': 'Välj en person för rapporten.',
  'Rapor yazdırma modülü bulunamadı.': 'Modulen för utskrift av rapporter hittades inte.',
  'Son karşılaştırılabilir ölçümler': 'Senaste jämförbara mätningar',
  'Sonraki hedefler': 'Nästa mål',
  'Sporcu gelişim karnesi': 'Idrottarens utvecklingsrapport',
  'Takip ölçümü tarihi öğretmen veya antrenör tarafından planlanabilir.': 'Läraren eller tränaren kan planera ett datum för uppföljningsmätning.',
  'Yalnız yetkili kişiyle paylaş.': 'Dela bara med behöriga personer.',
  'Yüzde fark tek başına anlamlı gelişim kanıtı değildir; ölçüm belirsizliği henüz belirlenmemiş olabilir.': 'En procentuell skillnad ensam bevisar inte verklig utveckling; mätosäkerheten kanske inte är fastställd än.',
  'Öğrenci gelişim karnesi': 'Elevens utvecklingsrapport',
  'Öğretmen gözlemi ve sonraki ders': 'Lärarens observation och nästa lektion',
};
