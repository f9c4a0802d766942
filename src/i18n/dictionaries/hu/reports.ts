// Hungarian for the texts of the reports area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const reports: TranslationDictionary = {
  'Aynı kişi, test, birim, yöntem ve protokol sürümündeki sonuçlar birlikte gösterilir.': 'Az azonos személy, teszt, mértékegység, módszer és protokollverzió eredményei együtt jelennek meg.',
  'Başlangıç': 'Kiinduló érték',
  'Bireysel gelişim': 'Egyéni fejlődés',
  'Bu rapor sağlık tanısı veya tıbbi değerlendirme değildir.': 'Ez a jelentés nem egészségügyi diagnózis és nem orvosi értékelés.',
  'Bu sayfada en güncel dört ölçüm serisi gösterilir; tüm sonuçlar uygulamada bulunur.': 'Ez az oldal a négy legfrissebb mérési sorozatot mutatja; az összes eredmény az alkalmazásban található.',
  'Dosyadan aktarılan sonuçlar gösterilir. Ölçüm koşulları doğrulanmadığı için gelişim farkı hesaplanmaz.': 'A fájlból importált eredmények jelennek meg. Mivel a mérési körülmények nem ellenőrzöttek, fejlődési különbség nem számítható.',
  'Gelişim karnesi': 'Fejlődési lap',
  'Gelişim karnesi bilgileri okunamadı.': 'A fejlődési lap adatai nem olvashatók.',
  'Geçmiş kayıtlar': 'Korábbi adatok',
  'Güncel': 'Aktuális',
  'Henüz karşılaştırılabilir ölçüm yok.': 'Még nincs összehasonlítható mérés.',
  'Rapor için kişi seçilmeli.': 'Válassz személyt a jelentéshez.',
  'Rapor yazdırma modülü bulunamadı.': 'A jelentésnyomtató modul nem található.',
  'Son karşılaştırılabilir ölçümler': 'Legutóbbi összehasonlítható mérések',
  'Sonraki hedefler': 'Következő célok',
  'Sporcu gelişim karnesi': 'Sportolói fejlődési lap',
  'Takip ölçümü tarihi öğretmen veya antrenör tarafından planlanabilir.': 'A kontrollmérés időpontját a tanár vagy az edző ütemezheti.',
  'Yalnız yetkili kişiyle paylaş.': 'Csak jogosult személlyel oszd meg.',
  'Yüzde fark tek başına anlamlı gelişim kanıtı değildir; ölçüm belirsizliği henüz belirlenmemiş olabilir.': 'A százalékos különbség önmagában nem bizonyítja a valódi fejlődést; a mérési bizonytalanság még nem feltétlenül ismert.',
  'Öğrenci gelişim karnesi': 'Tanulói fejlődési lap',
  'Öğretmen gözlemi ve sonraki ders': 'Tanári megfigyelés és a következő óra',
};
