// Hungarian for the texts of the analysis area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const analysis: TranslationDictionary = {
  '20 Metre Sürat Testi': '20 méteres sprintteszt',
  'Aynı yöntemle yeni ölçümler kaydedildiğinde fark gösterilir.': 'A különbség akkor jelenik meg, ha újabb méréseket rögzítesz ugyanazzal a módszerrel.',
  'Bu aralık kontrollü tekrar ölçümlerinin betimleyici özetidir; doğrulanmış gelişim eşiği veya sağlık kararı değildir.': 'Ez a tartomány a kontrollált ismételt mérések leíró összegzése; nem validált fejlődési küszöb és nem egészségügyi döntés.',
  'Bu yöntem için ölçüm belirsizliği henüz belirlenmedi. Yüzde fark tek başına anlamlı gelişim kanıtı değildir.': 'Ennek a módszernek a mérési bizonytalansága még nem ismert. A százalékos különbség önmagában nem bizonyítja a valódi fejlődést.',
  'Bu ölçütte artış veya azalış tek başına daha iyi performans anlamına gelmez.': 'Ennél a mutatónál a növekedés vagy a csökkenés önmagában nem jelent jobb teljesítményt.',
  'Farklı yöntem veya protokol sürümlerindeki sonuçlar gelişim olarak karşılaştırılmaz.': 'Az eltérő módszerrel vagy protokollverzióval kapott eredmények nem hasonlíthatók össze fejlődésként.',
  'Geçmiş dosyadan aktarıldı': 'Régebbi fájlból importálva',
  'Kamera destekli': 'Kameratámogatott',
  'Manuel ölçüm': 'Kézi mérés',
  'Mekik': 'Felülés',
  'Pilot tekrar aralığında': 'A pilot ismétlési tartományán belül',
  'Pilot tekrar aralığının dışında': 'A pilot ismétlési tartományán kívül',
  'Plank': 'Plank',
  'Protokol rehberli kamera': 'Protokollvezérelt kamera',
  'Tek ayak denge': 'Egylábas egyensúly',
  'Tek ayak topuk yükseltme': 'Egylábas sarokemelés',
  'Yöntemler farklı': 'A módszerek eltérnek',
  'Ölçüm yöntemi belirtilmedi': 'Nincs megadva mérési módszer',
  'Ölçümler arası fark': 'Mérések közötti különbség',
  'Öncekine göre fark': 'Változás az előzőhöz képest',
  'İlk ölçüm': 'Első mérés',
  'Şınav': 'Fekvőtámasz',
};
