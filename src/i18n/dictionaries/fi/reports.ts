// Finnish for the texts of the reports area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const reports: TranslationDictionary = {
  'Aynı kişi, test, birim, yöntem ve protokol sürümündeki sonuçlar birlikte gösterilir.': 'Saman henkilön, testin, yksikön, menetelmän ja protokollaversion tulokset näytetään yhdessä.',
  'Başlangıç': 'Lähtötaso',
  'Bireysel gelişim': 'Yksilöllinen kehitys',
  'Bu rapor sağlık tanısı veya tıbbi değerlendirme değildir.': 'Tämä raportti ei ole terveysdiagnoosi eikä lääketieteellinen arvio.',
  'Bu sayfada en güncel dört ölçüm serisi gösterilir; tüm sonuçlar uygulamada bulunur.': 'Tällä sivulla näytetään neljä viimeisintä mittaussarjaa; kaikki tulokset löytyvät sovelluksesta.',
  'Dosyadan aktarılan sonuçlar gösterilir. Ölçüm koşulları doğrulanmadığı için gelişim farkı hesaplanmaz.': 'Tiedostosta tuodut tulokset näytetään. Koska mittausolosuhteita ei ole varmistettu, kehityseroa ei lasketa.',
  'Gelişim karnesi': 'Kehitysraportti',
  'Gelişim karnesi bilgileri okunamadı.': 'Kehitysraportin tietoja ei voitu lukea.',
  'Geçmiş kayıtlar': 'Aiemmat tiedot',
  'Güncel': 'Nykyinen',
  'Henüz karşılaştırılabilir ölçüm yok.': 'Ei vielä vertailukelpoisia mittauksia.',
  'Rapor için kişi seçilmeli.': 'Valitse raportille henkilö.',
  'Rapor yazdırma modülü bulunamadı.': 'Raportin tulostusmoduulia ei löytynyt.',
  'Son karşılaştırılabilir ölçümler': 'Viimeisimmät vertailukelpoiset mittaukset',
  'Sonraki hedefler': 'Seuraavat tavoitteet',
  'Sporcu gelişim karnesi': 'Urheilijan kehitysraportti',
  'Takip ölçümü tarihi öğretmen veya antrenör tarafından planlanabilir.': 'Opettaja tai valmentaja voi suunnitella seurantamittauksen päivämäärän.',
  'Yalnız yetkili kişiyle paylaş.': 'Jaa vain valtuutetuille henkilöille.',
  'Yüzde fark tek başına anlamlı gelişim kanıtı değildir; ölçüm belirsizliği henüz belirlenmemiş olabilir.': 'Prosentuaalinen ero ei yksinään todista todellista kehitystä; mittausepävarmuutta ei ehkä ole vielä määritetty.',
  'Öğrenci gelişim karnesi': 'Oppilaan kehitysraportti',
  'Öğretmen gözlemi ve sonraki ders': 'Opettajan havainto ja seuraava oppitunti',
};
