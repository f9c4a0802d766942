// Finnish for the texts of the native area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const native: TranslationDictionary = {
  'Başlangıç pozisyonu görünüyor.': 'Aloitusasento näkyy.',
  'Bu tarayıcı kameraya erişim vermiyor. Sayfayı güvenli (https) bir adresten aç.': 'Tämä selain ei anna käyttää kameraa. Avaa sivu suojatusta (https) osoitteesta.',
  'Cihaz görüntüyü yavaş işliyor; sayım ve süre kaçabilir. Diğer uygulamaları kapat veya daha hızlı bir cihaz kullan.': 'Laite käsittelee kuvaa hitaasti; laskennasta ja ajasta voi jäädä osia pois. Sulje muut sovellukset tai käytä nopeampaa laitetta.',
  'Hareket izleniyor.': 'Liikettä seurataan.',
  'Kamera açılamadı; başka bir uygulama kullanıyor olabilir. Onu kapatıp yeniden dene.': 'Kameraa ei voitu avata; jokin toinen sovellus saattaa käyttää sitä. Sulje se ja yritä uudelleen.',
  'Kamera bulunamadı. Cihaza bağlı bir kamera olduğundan emin ol.': 'Kameraa ei löytynyt. Varmista, että laitteeseen on liitetty kamera.',
  'Kamera görüntüsü alınamadı. Kamerayı kontrol et.': 'Kamerakuvaa ei saatu. Tarkista kamera.',
  'Kamera görüntüsü kesildi. Kamerayı kontrol edip ekranı yeniden aç.': 'Kamerakuva katkesi. Tarkista kamera ja avaa näkymä uudelleen.',
  'Kamera izni verilmedi. Tarayıcının site ayarlarından bu sayfaya kamera izni ver.': 'Kameran käyttölupaa ei annettu. Salli kamera tälle sivulle selaimen sivustoasetuksista.',
  'Kişi kadrajda görünmüyor. Tüm vücudu kadraja al.': 'Henkilö ei näy kuvassa. Ota koko keho kuvaan.',
  'Poz modeli hazırlanıyor…': 'Valmistellaan asentomallia…',
  'Poz modeli yüklenemedi. Sayfayı yenileyip yeniden dene.': 'Asentomallia ei voitu ladata. Päivitä sivu ja yritä uudelleen.',
  'Poz modeli yükleniyor': 'Ladataan asentomallia',
  'Poz takibi durdu. Kamera ekranını kapatıp yeniden aç.': 'Asennon seuranta pysähtyi. Sulje kameranäkymä ja avaa se uudelleen.',
  'Yazdırma belgesi açılamadı.': 'Tulostusasiakirjaa ei voitu avata.',
  'Yazdırma belgesi yüklenemedi.': 'Tulostusasiakirjaa ei voitu ladata.',
};
