// Swedish for the texts of the analysis area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const analysis: TranslationDictionary = {
  '20 Metre Sürat Testi': '20 m sprinttest',
  'Aynı yöntemle yeni ölçümler kaydedildiğinde fark gösterilir.': 'Skillnaden visas när nya mätningar registreras med samma metod.',
  'Bu aralık kontrollü tekrar ölçümlerinin betimleyici özetidir; doğrulanmış gelişim eşiği veya sağlık kararı değildir.': 'Intervallet är en beskrivande sammanfattning av kontrollerade upprepade mätningar; det är ingen validerad gräns för utveckling och inget hälsobeslut.',
  'Bu yöntem için ölçüm belirsizliği henüz belirlenmedi. Yüzde fark tek başına anlamlı gelişim kanıtı değildir.': 'Mätosäkerheten för den här metoden är inte fastställd än. En procentuell skillnad ensam bevisar inte verklig utveckling.',
  'Bu ölçütte artış veya azalış tek başına daha iyi performans anlamına gelmez.': 'För det här måttet betyder en ökning eller minskning ensam inte bättre prestation.',
  'Farklı yöntem veya protokol sürümlerindeki sonuçlar gelişim olarak karşılaştırılmaz.': 'Resultat från olika metoder eller protokollversioner jämförs inte som utveckling.',
  'Geçmiş dosyadan aktarıldı': 'Importerad från en äldre fil',
  'Kamera destekli': 'Kamerastödd',
  'Manuel ölçüm': 'Manuell mätning',
  'Mekik': 'Situps',
  'Pilot tekrar aralığında': 'Inom pilotens upprepningsintervall',
  'Pilot tekrar aralığının dışında': 'Utanför pilotens upprepningsintervall',
  'Plank': 'Plankan',
  'Protokol rehberli kamera': 'Protokollstyrd kamera',
  'Tek ayak denge': 'Balans på ett ben',
  'Tek ayak topuk yükseltme': 'Tåhävningar på ett ben',
  'Yöntemler farklı': 'Metoderna skiljer sig',
  'Ölçüm yöntemi belirtilmedi': 'Mätmetod inte angiven',
  'Ölçümler arası fark': 'Skillnad mellan mätningar',
  'Öncekine göre fark': 'Skillnad mot föregående',
  'İlk ölçüm': 'Första mätningen',
  'Şınav': 'Armhävningar',
};
