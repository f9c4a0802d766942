// Club tests of the team sports: football, volleyball and basketball.
import type { LibraryTest } from '../libraryTypes';
import { libraryRecord } from './libraryRecord';
import { basketballRsaSource, lsptSource, rssaSource } from './librarySources';

const juniorToAdult = ['9-11', '12-14', '15-18', '19-21'] as const;
const olderAges = ['12-14', '15-18', '19-21'] as const;

const footballM505 = libraryRecord({
  id: 'football-m505',
  name: 'Futbol Modifiye 505 Yön Değiştirme',
  shortName: 'Modifiye 505',
  category: 'Çeviklik',
  description: '5 metre ileri koşu, 180° dönüş ve 5 metre geri koşu; futbolcunun yön değiştirme hızını her iki dönüş yönü için ölçer.',
  equipment: ['Fotosel veya kronometre', 'Şerit metre', 'Huniler ve dönüş çizgisi için bant'],
  ageGroups: [...juniorToAdult],
  workspaces: ['club'],
  adultTracking: true,
  level: 'basic',
  unit: 'sn',
  better: 'lower',
  durationMinutes: 10,
  protocol:
    'Oyuncu başlangıç çizgisinden 5 metre ilerideki dönüş çizgisine koşar, bir ayağıyla çizgiyi geçip 180° döner ve başlangıç çizgisinden geri geçer; süre toplam 10 metre için alınır. Her dönüş ayağıyla ikişer deneme yapılır, en iyi süre kaydedilir.',
  applicationSteps: [
    'Başlangıç çizgisine fotosel kapısını ya da kronometreciyi yerleştir; 5 m ileriye dönüş çizgisi çek.',
    'Oyuncu krampon ya da halı saha ayakkabısıyla, başlangıç çizgisinin hemen gerisinde ayakta durur.',
    'Kendi çıkışıyla dönüş çizgisine koşar; belirlenen ayakla çizgiyi geçip döner.',
    'Başlangıç çizgisini geçince süreyi durdur.',
    'Ayak çizgiyi geçmeden dönülürse denemeyi tekrarlat.',
    'Sağ ve sol dönüşlerle ikişer deneme yap; en iyi süreyi kaydet, yön farkını not et.',
  ],
  normNote: 'Sağ ve sol dönüş süreleri arasındaki fark, tek yönde zayıflık olduğunu gösterebilir; antrenman notu olarak izle.',
  asset: 'football-m505',
  sports: ['football'],
});

const volleyballAttackJump = libraryRecord({
  id: 'volleyball-attack-jump',
  name: 'Voleybol Hücum Sıçraması (AJ)',
  shortName: 'Hücum Sıçraması',
  category: 'Kuvvet',
  description: 'Hücum adımlarıyla yaklaşıp tek elle ulaşılan en yüksek nokta ile ayakta erişim arasındaki fark; smaç sıçrama yüksekliğini ölçer.',
  equipment: ['Duvara dikey ölçü bandı veya sıçrama erişim ölçer', 'Tebeşir veya magnezyum', 'Şerit metre'],
  ageGroups: [...juniorToAdult],
  workspaces: ['club'],
  adultTracking: true,
  level: 'basic',
  unit: 'cm',
  better: 'higher',
  durationMinutes: 10,
  protocol:
    'Oyuncu önce ayak tabanları yerdeyken vuruş eliyle en yüksek ayakta erişimini işaretler; ardından 3–4 adımlık hücum yaklaşmasıyla iki ayakla sıçrayıp vuruş eliyle en yüksek noktaya dokunur. Hücum erişimi ile ayakta erişim arasındaki fark santimetre olarak kaydedilir; üç denemenin en iyisi alınır.',
  applicationSteps: [
    'Vuruş eli parmak uçlarını tebeşirle.',
    'Ayak tabanları yerde, vuruş koluyla en yükseğe uzanarak ayakta erişimi işaretle.',
    'Kendi hücum yaklaşmanla 3–4 adım al, iki ayakla kol savurarak sıçra.',
    'Vuruş eliyle ulaşabildiğin en yüksek noktaya dokun.',
    'Hücum erişiminden ayakta erişimi çıkar.',
    'Denemeler arasında 1 dakika dinlen; üç denemenin en iyisini kaydet.',
  ],
  normNote: 'Sonuç yalnızca sıçrama yüksekliğidir; oyun içi erişim için ayakta erişimi de ayrıca not et.',
  asset: 'volleyball-attack-jump',
  sports: ['volleyball'],
});

const basketballLaneAgility = libraryRecord({
  id: 'basketball-lane-agility',
  name: 'Basketbol Lane Agility Testi',
  shortName: 'Lane Agility',
  category: 'Çeviklik',
  description: 'Boyalı alanın çevresinde ileri koşu, savunma kayması ve geri koşuyla tamamlanan parkur; basketbola özgü çevikliği ölçer.',
  equipment: ['Basketbol sahası boyalı alanı', '4 huni', 'Kronometre veya fotosel'],
  ageGroups: [...juniorToAdult],
  workspaces: ['club'],
  adultTracking: true,
  level: 'basic',
  unit: 'sn',
  better: 'lower',
  durationMinutes: 10,
  protocol:
    'Boyalı alanın dört köşesine huni konur; oyuncu serbest atış çizgisi köşesinden dip çizgiye ileri koşar, dip çizgi boyunca savunma kayması yapar, geri geri serbest atış çizgisine çıkar ve yana kayarak başlangıca döner. Başlangıç hunisine dokunup aynı parkuru ters yönde tamamlar; toplam süre kaydedilir.',
  applicationSteps: [
    'Boyalı alanın dört köşesine huni yerleştir.',
    'Oyuncu serbest atış çizgisinin bir köşesinde, yüzü dip çizgiye dönük başlar.',
    'Dip çizgiye ileri koş, dip çizgi boyunca savunma kaymasıyla karşı köşeye geç.',
    'Geri geri koşarak serbest atış çizgisine çık, yana kayarak başlangıç hunisine dön.',
    'Huniye dokun ve aynı parkuru ters yönde tamamla.',
    'Ayaklar çapraz geçerse ya da huni atlanırsa denemeyi tekrarlat; iki denemenin en iyisini kaydet.',
  ],
  normNote: 'Parkurun başlangıç köşesini ve yönünü her ölçümde aynı tut.',
  asset: 'basketball-lane-agility',
  sports: ['basketball'],
});

const footballLspt = libraryRecord({
  id: 'football-lspt',
  name: 'Loughborough Futbol Pas Testi (LSPT)',
  shortName: 'LSPT',
  category: 'Teknik',
  description: 'Sözlü olarak rastgele sırayla söylenen dört hedef banka 16 pas; hız, pas isabeti ve top kontrolünü birlikte ölçer.',
  equipment: ['Dört renkli hedef bankı veya sıra', 'Huniler', 'Futbol topu', 'Kronometre', 'Hata cezası formu'],
  ageGroups: [...juniorToAdult],
  workspaces: ['club'],
  adultTracking: true,
  level: 'advanced',
  unit: 'sn',
  better: 'lower',
  durationMinutes: 15,
  protocol:
    'Oyuncu ortadaki alandan başlayarak değerlendiricinin rastgele sırayla söylediği renkteki hedef banka toplam 16 pas atar, geri gelen topu kontrol edip bir sonraki pasa geçer. Uygulama süresine hata cezaları eklenir, hedefin ortasına isabet bonusu düşülür ve LSPT toplam süresi otomatik hesaplanır.',
  applicationSteps: [
    'Dört hedef bankını dikdörtgen bir alanın kenarlarına, ortadaki çalışma alanına bakacak şekilde yerleştir.',
    'Her bankın ortasına hedef alanı ve bonus şeridini işaretle.',
    'Oyuncu ortadaki alanda topla başlar; değerlendirici ilk rengi söylediğinde süre başlar.',
    'Oyuncu topu söylenen banka pas atar, dönen topu kontrol eder; bir sonraki renk söylenir.',
    '16. pas banka değdiğinde süreyi durdur.',
    'Uygulama süresini, toplam ceza süresini ve toplam bonusu ayrı ayrı gir.',
  ],
  evidenceBadge: 'Bilimsel protokol',
  normNote:
    'Toplam süre = uygulama süresi + cezalar − bonuslar. Oyuncular teste alıştıkça süre kısalır; resmi ölçümden önce bir deneme turu yaptır.',
  guide: {
    audience: '9 yaş ve üstü futbolcular; teknik gelişimi sayısal izlemek isteyen antrenörler.',
    purpose: 'Zaman baskısı altında pas isabetini, top kontrolünü ve karar verme hızını tek bir süre puanında birleştirir.',
    equipment: ['Dört renkli hedef bankı', 'Huniler', 'Futbol topları', 'Kronometre', 'Ceza–bonus formu'],
    preparation: [
      'Renkleri oyuncunun rahat göreceği biçimde bankların üzerine işaretle.',
      'Rastgele renk sırasını önceden hazırla; her oyuncuya aynı sırayı söyleme.',
      'Bir kişi süreyi, bir kişi cezaları tutsun.',
    ],
    stations: [
      {
        title: 'Pas parkuru',
        duration: '16 pas · 2 deneme',
        setup: 'Dört bank ortadaki çalışma alanının çevresinde; oyuncu ortada topla.',
        visual: {
          src: '/test-guides/lspt.png',
          alt: 'Ortadaki oyuncu ve çevresindeki dört renkli hedef bankı',
          caption: 'Söylenen renkteki banka pas; dönen top kontrol edilir.',
          asset: 'football-lspt',
        },
        application: [
          'Pas yalnızca çalışma alanının içinden atılır.',
          'Değerlendirici her pastan sonra yeni rengi söyler.',
          'Topun elle ellenmesi ya da hunilere çarpması cezalandırılır.',
        ],
        scoring:
          'Bankı tamamen ıskalama veya yanlış banka pas 5 sn, hedef alanı ıskalama 3 sn, topu elle oynama ya da alan dışından pas 2 sn ceza; 43 saniyeyi aşan her saniye 1 sn ceza; hedefin ortasındaki şeride isabet 1 sn bonus.',
      },
    ],
    safety: ['Zeminin kaygan olmadığından emin ol.', 'Bankların devrilmeyecek biçimde sabitlendiğini kontrol et.'],
    interpretation:
      'Toplam süre kısaldıkça teknik performans iyileşmiştir. Uygulama süresi hızlı ama ceza yüksekse oyuncu isabet yerine hıza odaklanıyordur.',
  },
  asset: 'football-lspt',
  source: lsptSource,
  sports: ['football'],
});

const footballRssa = libraryRecord({
  id: 'football-rssa-6x40',
  name: 'Futbol 6 × 40 m Tekrarlı Mekik Sprint (RSSA)',
  shortName: 'RSSA 6×40',
  category: 'Dayanıklılık',
  description: '20 metre gidip 180° dönerek 20 metre dönülen altı sprint, aralarında 20 saniye dinlenme; tekrarlı sprint yeteneğini ölçer.',
  equipment: ['Fotosel veya iki kronometre', 'Şerit metre', 'Huniler'],
  ageGroups: [...olderAges],
  workspaces: ['club'],
  adultTracking: true,
  level: 'advanced',
  unit: 'sn',
  better: 'lower',
  durationMinutes: 12,
  protocol:
    'Oyuncu 20 metre koşar, çizgide 180° döner ve başlangıca geri koşar (40 m); her sprinti 20 saniyelik pasif dinlenme izler. Altı sprintin süreleri girilir; en iyi, ortalama süre ve performans düşüşü otomatik hesaplanır, sonuç ortalama süredir.',
  applicationSteps: [
    'Başlangıç ve 20 m’deki dönüş çizgisini işaretle; zaman kapısını başlangıç çizgisine kur.',
    'Oyuncu başlangıç çizgisinin 50 cm gerisinde ayakta durur.',
    'Her sprintte 20 m koş, bir ayakla çizgiye basıp dön, başlangıç çizgisinden geç.',
    '20 saniyelik dinlenmede oyuncu yürüyerek başlangıca döner; son 5 saniyede hazırlanır.',
    'Altı sprintin her birinin süresini kaydet.',
  ],
  normNote: 'Ortalama süre güvenilir izleme değeridir; performans düşüşü yüzdesi daha değişkendir ve tek başına yorumlanmamalıdır.',
  asset: 'football-rssa-6x40',
  source: rssaSource,
  sports: ['football'],
});

const basketballBjsat = libraryRecord({
  id: 'basketball-bjsat',
  name: 'Basketbol Sıçrayarak Şut İsabet Testi (BJSAT)',
  shortName: 'BJSAT',
  category: 'Teknik',
  description: 'Sahada belirlenmiş iki sayılık ve üç sayılık noktalardan atılan sıçrayarak şutların isabet niteliğine göre puanlanması.',
  equipment: ['Basketbol sahası ve pota', 'Basketbol topları', 'Yer işaretleri', 'Puan formu'],
  ageGroups: [...olderAges],
  workspaces: ['club'],
  adultTracking: true,
  level: 'advanced',
  unit: 'puan',
  better: 'higher',
  durationMinutes: 15,
  protocol:
    'Oyuncu her turda dördü iki sayılık, dördü üç sayılık mesafede olmak üzere sekiz sabit noktadan birer sıçrayarak şut atar; her şut isabet niteliğine göre puanlanır (daha temiz isabet daha yüksek puan). Dört turun iki sayılık ve üç sayılık bölüm puanları ayrı girilir, toplam otomatik hesaplanır.',
  applicationSteps: [
    'Sekiz atış noktasını işaretle: dördü iki sayılık, dördü üç sayılık çizginin gerisinde.',
    'Oyuncuya puanlama ölçütlerini önceden açıkla ve puan formunu hazırla.',
    'Oyuncu her noktadan bir sıçrayarak şut atar; bir turda sekiz şut tamamlanır.',
    'Her şutun puanını ölçütlere göre yaz.',
    'Dört turu tamamla; iki sayılık ve üç sayılık bölüm toplamlarını ayrı gir.',
  ],
  normNote: 'Puanlama ölçütü değerlendiriciye bağlıdır; aynı takımda hep aynı ölçütü ve mümkünse aynı değerlendiriciyi kullan.',
  asset: 'basketball-bjsat',
  sports: ['basketball'],
});

const basketballRsa = libraryRecord({
  id: 'basketball-rsa-10x30',
  name: 'Basketbol 10 × 30 m Tekrarlı Sprint Testi',
  shortName: 'RSA 10×30',
  category: 'Dayanıklılık',
  description: '15 metre gidip dönerek 15 metre dönülen on sprint; basketbolcunun tekrarlı sprint yeteneğini ve yorgunluk direncini ölçer.',
  equipment: ['Fotosel veya kronometre', 'Şerit metre', 'Huniler'],
  ageGroups: [...olderAges],
  workspaces: ['club'],
  adultTracking: true,
  level: 'advanced',
  unit: 'sn',
  better: 'lower',
  durationMinutes: 15,
  protocol:
    'Oyuncu 15 metre koşar, çizgide 180° döner ve başlangıca geri koşar (30 m); sprintler 30 saniyede bir başlar, aradaki süre yürüyerek dinlenmedir. On sprintin süreleri girilir; en iyi, ortalama süre ve performans düşüşü otomatik hesaplanır, sonuç ortalama süredir.',
  applicationSteps: [
    'Başlangıç ve 15 m’deki dönüş çizgisini işaretle.',
    'Her sprint 30 saniyede bir başlar; bir kişi başlangıç zamanlarını söyler.',
    'Oyuncu 15 m koşar, çizgiye basıp döner, başlangıç çizgisinden geçer.',
    'Kalan sürede yürüyerek başlangıca döner ve hazırlanır.',
    'On sprintin her birinin süresini kaydet.',
  ],
  normNote: 'Performans düşüşü yüzdesi yorgunluk direncini gösterir; ortalama süre ise genel tekrarlı sprint düzeyini.',
  asset: 'basketball-rsa-10x30',
  source: basketballRsaSource,
  sports: ['basketball'],
});

const volleyballBlockJump = libraryRecord({
  id: 'volleyball-block-jump',
  name: 'Voleybol Blok Sıçrama Testi (BJ)',
  shortName: 'Blok Sıçrama',
  category: 'Kuvvet',
  description: 'Yaklaşma adımı olmadan, iki kol yukarıda yapılan blok sıçramasında ulaşılan yükseklik ile ayakta erişim arasındaki fark.',
  equipment: ['Duvara dikey ölçü bandı veya sıçrama erişim ölçer', 'Tebeşir veya magnezyum'],
  ageGroups: [...juniorToAdult],
  workspaces: ['club'],
  adultTracking: true,
  level: 'advanced',
  unit: 'cm',
  better: 'higher',
  durationMinutes: 10,
  protocol:
    'Oyuncu ayak tabanları yerde, iki kolu yukarıda ayakta erişimini işaretler; ardından yerinden, blok tekniğiyle iki ayakla sıçrayıp iki eliyle en yüksek noktaya dokunur. Ayakta erişim ve en iyi blok erişimi girilir, blok sıçrama yüksekliği otomatik hesaplanır.',
  applicationSteps: [
    'Parmak uçlarını tebeşirle; oyuncu yüzü duvara dönük, blok pozisyonunda dursun.',
    'Ayak tabanları yerde, iki kol yukarıda ayakta erişimi işaretle.',
    'Yaklaşma adımı almadan dizleri bükerek iki ayakla sıçra, iki elle en yükseğe dokun.',
    'Üç denemenin en yüksek blok erişimini al.',
    'Ayakta erişimi ve en iyi blok erişimini gir; fark otomatik hesaplanır.',
  ],
  normNote: 'Blok erişimi ayakta erişimden düşük girilemez. Erişim değerleri oyuncunun boyuna bağlıdır; gelişimi fark değeriyle izle.',
  asset: 'volleyball-block-jump',
  sports: ['volleyball'],
});

const volleyballServeAccuracy = libraryRecord({
  id: 'volleyball-serve-accuracy',
  name: 'Voleybol Servis İsabet Testi',
  shortName: 'Servis İsabet',
  category: 'Teknik',
  description: 'Karşı sahada puan bölgelerine ayrılmış alana atılan 10 servis; servis isabetini 0–4 puanla ölçer.',
  equipment: ['Voleybol sahası ve file', '10 voleybol topu', 'Bölge çizgileri için bant veya huni', 'Puan formu'],
  ageGroups: [...juniorToAdult],
  workspaces: ['club'],
  adultTracking: true,
  level: 'advanced',
  unit: 'puan',
  better: 'higher',
  durationMinutes: 15,
  protocol:
    'Oyuncu servis bölgesinden kendi servis tekniğiyle 10 servis atar; topun karşı sahada ilk değdiği bölgeye göre her servis 0–4 puan alır. On servisin puanları girilir; toplam puan ve başarı yüzdesi otomatik hesaplanır.',
  applicationSteps: [
    'Karşı sahayı bantla puan bölgelerine ayır; puanları bölgelere yaz.',
    'Oyuncu servis bölgesinden kendi servis türünü seçer ve test boyunca değiştirmez.',
    'Her servisin karşı sahada ilk değdiği bölgeyi gözlemci işaretler.',
    'Fileye takılan, dışarı çıkan ya da kural hatası olan servis 0 puan alır.',
    'On servisin puanını sırayla gir.',
  ],
  normNote: 'Başarı yüzdesi toplam puanın 40’a oranıdır. Servis türünü (yüzen, sıçrayarak) sonuçla birlikte not et.',
  guide: {
    audience: '9 yaş ve üstü voleybolcular.',
    purpose: 'Servisin hedeflenen bölgelere ne kadar isabetli atıldığını sayısal olarak izler.',
    equipment: ['Voleybol sahası ve file', '10 top', 'Bant veya huniler', 'Puan formu'],
    preparation: [
      'Karşı sahada bölgeleri belirgin biçimde işaretle.',
      'Yaş grubuna uygun file yüksekliğini kontrol et.',
      'Oyuncuya 3–5 ısınma servisi attır.',
    ],
    stations: [
      {
        title: 'Servis isabeti',
        duration: '10 servis',
        setup: 'Karşı saha puan bölgelerine ayrılmış; oyuncu servis bölgesinde.',
        visual: {
          src: '/test-guides/voleybol-servis.png',
          alt: 'Puan bölgelerine ayrılmış karşı sahaya servis atan oyuncu',
          caption: 'Topun ilk değdiği bölge puanı belirler.',
          asset: 'volleyball-serve-accuracy',
        },
        application: ['Oyuncu kendi servis türünü kullanır.', 'Her servisin düştüğü bölge işaretlenir.', 'Servisler arasında acele ettirilmez.'],
        scoring:
          'Arka köşe bölgeleri 4, arka orta bölge 3, orta bölge 2, ön bölge 1 puan; file, dış ve kural hatası 0 puan. Çizgiye değen top yüksek puanlı bölgeye sayılır.',
      },
    ],
    safety: ['Karşı sahada servis atılırken kimsenin durmadığından emin ol; topları servisler bitince topla.'],
    interpretation: 'Toplam puan ve başarı yüzdesi arttıkça servis isabeti gelişmiştir. Hataların (0 puan) sayısını ayrıca izlemek servis güvenilirliğini gösterir.',
  },
  asset: 'volleyball-serve-accuracy',
  sports: ['volleyball'],
});

/** Rows 23, 24, 26, 28 to 33 of the catalogue. */
export const teamSportTests: readonly LibraryTest[] = [
  footballM505,
  volleyballAttackJump,
  basketballLaneAgility,
  footballLspt,
  footballRssa,
  basketballBjsat,
  basketballRsa,
  volleyballBlockJump,
  volleyballServeAccuracy,
];
