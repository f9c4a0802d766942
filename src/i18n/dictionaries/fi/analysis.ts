// Finnish for the texts of the analysis area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const analysis: TranslationDictionary = {
  '20 Metre Sürat Testi': '20 metrin pikajuoksutesti',
  'Aynı yöntemle yeni ölçümler kaydedildiğinde fark gösterilir.': 'Ero näytetään, kun uusia mittauksia tallennetaan samalla menetelmällä.',
  'Bu aralık kontrollü tekrar ölçümlerinin betimleyici özetidir; doğrulanmış gelişim eşiği veya sağlık kararı değildir.': 'Tämä vaihteluväli on kuvaileva yhteenveto kontrolloiduista toistomittauksista; se ei ole validoitu kehityskynnys eikä terveyspäätös.',
  'Bu yöntem için ölçüm belirsizliği henüz belirlenmedi. Yüzde fark tek başına anlamlı gelişim kanıtı değildir.': 'Tämän menetelmän mittausepävarmuutta ei ole vielä määritetty. Prosentuaalinen ero ei yksinään todista todellista kehitystä.',
  'Bu ölçütte artış veya azalış tek başına daha iyi performans anlamına gelmez.': 'Tässä mittarissa kasvu tai lasku ei yksinään tarkoita parempaa suoritusta.',
  'Farklı yöntem veya protokol sürümlerindeki sonuçlar gelişim olarak karşılaştırılmaz.': 'Eri menetelmillä tai protokollaversioilla saatuja tuloksia ei verrata kehityksenä.',
  'Geçmiş dosyadan aktarıldı': 'Tuotu vanhasta tiedostosta',
  'Kamera destekli': 'Kamera-avusteinen',
  'Manuel ölçüm': 'Käsin kirjattu mittaus',
  'Mekik': 'Istumaannousu',
  'Pilot tekrar aralığında': 'Pilotin toistovaihtelun sisällä',
  'Pilot tekrar aralığının dışında': 'Pilotin toistovaihtelun ulkopuolella',
  'Plank': 'Lankku',
  'Protokol rehberli kamera': 'Protokollaohjattu kamera',
  'Tek ayak denge': 'Yhden jalan tasapaino',
  'Tek ayak topuk yükseltme': 'Yhden jalan varpaillenousu',
  'Yöntemler farklı': 'Menetelmät eroavat',
  'Ölçüm yöntemi belirtilmedi': 'Mittausmenetelmää ei ole määritetty',
  'Ölçümler arası fark': 'Mittausten välinen ero',
  'Öncekine göre fark': 'Muutos edelliseen',
  'İlk ölçüm': 'Ensimmäinen mittaus',
  'Şınav': 'Punnerrus',
};
