// Dutch for the texts of the reports area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const reports: TranslationDictionary = {
  'Aynı kişi, test, birim, yöntem ve protokol sürümündeki sonuçlar birlikte gösterilir.': 'Resultaten van dezelfde persoon, test, eenheid, methode en protocolversie worden samen getoond.',
  'Başlangıç': 'Beginwaarde',
  'Bireysel gelişim': 'Individuele vooruitgang',
  'Bu rapor sağlık tanısı veya tıbbi değerlendirme değildir.': 'Dit rapport is geen gezondheidsdiagnose of medische beoordeling.',
  'Bu sayfada en güncel dört ölçüm serisi gösterilir; tüm sonuçlar uygulamada bulunur.': 'Deze pagina toont de vier meest recente meetreeksen; alle resultaten staan in de app.',
  'Dosyadan aktarılan sonuçlar gösterilir. Ölçüm koşulları doğrulanmadığı için gelişim farkı hesaplanmaz.': 'Uit een bestand geïmporteerde resultaten worden getoond. Omdat de meetomstandigheden niet zijn gecontroleerd, wordt geen verschil in vooruitgang berekend.',
  'Gelişim karnesi': 'Voortgangsrapport',
  'Gelişim karnesi bilgileri okunamadı.': 'De gegevens van het voortgangsrapport konden niet worden gelezen.',
  'Geçmiş kayıtlar': 'Eerdere registraties',
  'Güncel': 'Actueel',
  'Henüz karşılaştırılabilir ölçüm yok.': 'Nog geen vergelijkbare metingen.',
  'Rapor için kişi seçilmeli.': 'Kies een persoon voor het rapport.',
  'Rapor yazdırma modülü bulunamadı.': 'De module voor het afdrukken van rapporten is niet gevonden.',
  'Son karşılaştırılabilir ölçümler': 'Laatste vergelijkbare metingen',
  'Sonraki hedefler': 'Volgende doelen',
  'Sporcu gelişim karnesi': 'Voortgangsrapport van de sporter',
  'Takip ölçümü tarihi öğretmen veya antrenör tarafından planlanabilir.': 'De docent of trainer kan een datum voor een vervolgmeting plannen.',
  'Yalnız yetkili kişiyle paylaş.': 'Deel alleen met bevoegde personen.',
  'Yüzde fark tek başına anlamlı gelişim kanıtı değildir; ölçüm belirsizliği henüz belirlenmemiş olabilir.': 'Een procentueel verschil alleen is geen bewijs van echte vooruitgang; de meetonzekerheid is mogelijk nog niet vastgesteld.',
  'Öğrenci gelişim karnesi': 'Voortgangsrapport van de leerling',
  'Öğretmen gözlemi ve sonraki ders': 'Observatie van de docent en volgende les',
};
