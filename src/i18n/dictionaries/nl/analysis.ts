// Dutch for the texts of the analysis area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const analysis: TranslationDictionary = {
  '20 Metre Sürat Testi': '20 m sprinttest',
  'Aynı yöntemle yeni ölçümler kaydedildiğinde fark gösterilir.': 'Het verschil verschijnt zodra er nieuwe metingen met dezelfde methode zijn geregistreerd.',
  'Bu aralık kontrollü tekrar ölçümlerinin betimleyici özetidir; doğrulanmış gelişim eşiği veya sağlık kararı değildir.': 'Dit bereik is een beschrijvende samenvatting van gecontroleerde herhaalmetingen; het is geen gevalideerde drempel voor vooruitgang en geen gezondheidsoordeel.',
  'Bu yöntem için ölçüm belirsizliği henüz belirlenmedi. Yüzde fark tek başına anlamlı gelişim kanıtı değildir.': 'De meetonzekerheid van deze methode is nog niet vastgesteld. Een procentueel verschil alleen is geen bewijs van echte vooruitgang.',
  'Bu ölçütte artış veya azalış tek başına daha iyi performans anlamına gelmez.': 'Bij deze maat betekent een stijging of daling op zich geen betere prestatie.',
  'Farklı yöntem veya protokol sürümlerindeki sonuçlar gelişim olarak karşılaştırılmaz.': 'Resultaten uit verschillende methoden of protocolversies worden niet als vooruitgang vergeleken.',
  'Geçmiş dosyadan aktarıldı': 'Geïmporteerd uit een ouder bestand',
  'Kamera destekli': 'Met camera-ondersteuning',
  'Manuel ölçüm': 'Handmatige meting',
  'Mekik': 'Sit-ups',
  'Pilot tekrar aralığında': 'Binnen het pilot-herhaalbereik',
  'Pilot tekrar aralığının dışında': 'Buiten het pilot-herhaalbereik',
  'Plank': 'Plank',
  'Protokol rehberli kamera': 'Camera met protocolbegeleiding',
  'Tek ayak denge': 'Staan op één been',
  'Tek ayak topuk yükseltme': 'Eenbenige kuitheffing',
  'Yöntemler farklı': 'Methoden verschillen',
  'Ölçüm yöntemi belirtilmedi': 'Meetmethode niet opgegeven',
  'Ölçümler arası fark': 'Verschil tussen metingen',
  'Öncekine göre fark': 'Verschil met vorige',
  'İlk ölçüm': 'Eerste meting',
  'Şınav': 'Opdrukken',
};
