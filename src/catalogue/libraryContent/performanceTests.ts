// Performance tests of club and school athletes that belong to no single
// sport: jumps, sprints, grip strength, ankle mobility, single-leg balance
// and landing control.
import type { LibraryTest } from '../libraryTypes';
import { libraryRecord } from './libraryRecord';
import { ankleWallSource, gripStrengthSource } from './librarySources';

const olderAges = ['12-14', '15-18', '19-21'] as const;

const verticalJump = libraryRecord({
  id: 'vertical-jump',
  name: 'Dikey Sıçrama Testi',
  shortName: 'Dikey Sıçrama',
  category: 'Kuvvet',
  description: 'Duvar yanında ayakta erişim ile kol savurarak sıçrayıp dokunulan en yüksek nokta arasındaki fark; dikey sıçrama yüksekliğini ölçer.',
  equipment: ['Duvara dikey yapıştırılmış ölçü bandı veya sıçrama tahtası', 'Tebeşir veya magnezyum tozu'],
  ageGroups: [...olderAges],
  workspaces: ['club'],
  adultTracking: true,
  level: 'advanced',
  unit: 'cm',
  better: 'higher',
  durationMinutes: 8,
  protocol:
    'Sporcu duvarın yanında durup ayak tabanları yerdeyken ulaşabildiği en yüksek noktayı işaretler; ardından çöküp kol savurarak iki ayakla sıçrar ve en yüksek noktaya dokunur. İki nokta arasındaki fark sıçrama yüksekliğidir; üç denemenin en iyisi kaydedilir.',
  applicationSteps: [
    'Parmak uçlarını tebeşirle; sporcu yan tarafı duvara dönük dursun.',
    'Ayak tabanları yerdeyken duvara yakın kolla en yükseğe uzanıp ayakta erişimi işaretle.',
    'Adım almadan, yerinde çöküp kolları savurarak sıçra ve en yüksek noktaya dokun.',
    'İki işaret arasındaki farkı santimetre olarak ölç.',
    'Denemeler arasında 30–60 saniye dinlen; üç denemenin en iyisini kaydet.',
  ],
  normNote: 'Kol savurmalı sıçrama, eller belde yapılan CMJ’den daha yüksek çıkar; iki testi birbiriyle karşılaştırma.',
  asset: 'vertical-jump',
});

const sprint10Sensor = libraryRecord({
  id: 'sprint-10-sensor',
  name: 'Fotoselli 10 Metre Sprint',
  shortName: '10 m Sprint',
  category: 'Hız',
  description: 'Başlangıç ve bitişe yerleştirilen fotosellerle ölçülen 10 metre sprint süresi; ilk hızlanmayı ölçer.',
  equipment: ['İki kapılı fotosel sistemi', 'Şerit metre', 'Huniler'],
  ageGroups: [...olderAges],
  workspaces: ['club'],
  adultTracking: true,
  level: 'advanced',
  unit: 'sn',
  better: 'lower',
  durationMinutes: 10,
  protocol:
    'Fotosel kapıları 0 ve 10 metreye, kalça yüksekliğinde kurulur; sporcu ilk kapının 50 cm gerisinden, ayakta bir ayağı önde çıkar ve 10 metreyi tam hızla koşar. Üç denemenin en iyisi saniyenin yüzde biri duyarlıkla kaydedilir.',
  applicationSteps: [
    'Fotosel kapılarını 0 ve 10 m’ye, yaklaşık kalça yüksekliğinde kur.',
    'Sporcu ilk kapının 50 cm gerisinde, bir ayağı önde ayakta durur.',
    'Sporcu hazır olduğunda kendi isteğiyle çıkar; süre ilk kapıda başlar.',
    'İkinci kapıyı geçtikten sonra da yavaşlamadan birkaç metre koşar.',
    'Denemeler arasında 2–3 dakika dinlendir; üç denemenin en iyisini kaydet.',
  ],
  normNote: 'Çıkış mesafesi ve kapı yüksekliği sonucu belirgin etkiler; her ölçümde aynı kurulumu kullan.',
  asset: 'sprint-10-sensor',
});

const gripStrength = libraryRecord({
  id: 'grip-strength',
  name: 'El Kavrama Kuvveti',
  shortName: 'El Kavrama',
  category: 'Kuvvet',
  description: 'El dinamometresiyle ölçülen en yüksek kavrama kuvveti; genel kas kuvvetinin pratik bir göstergesidir.',
  equipment: ['Ayarlanabilir el dinamometresi'],
  ageGroups: ['9-11', '12-14', '15-18', '19-21'],
  workspaces: ['school', 'club'],
  adultTracking: true,
  level: 'advanced',
  unit: 'kg',
  better: 'higher',
  durationMinutes: 5,
  protocol:
    'Dinamometrenin tutma aralığı ele göre ayarlanır; kişi ayakta, kolu vücudundan uzakta ve aşağı sarkık halde dinamometreyi 2–3 saniye boyunca olabildiğince güçlü sıkar. Tercih edilen elle yapılan iki denemenin en iyisi kilogram olarak kaydedilir.',
  applicationSteps: [
    'Tutma aralığını, ikinci parmak boğumu tutamağa 90° gelecek şekilde ayarla.',
    'Ayakta dur; kol düz ve aşağıda, vücuda değmesin.',
    'Dinamometreyi 2–3 saniye olabildiğince güçlü sık; kolu sallama.',
    'Denemeler arasında en az 30 saniye dinlen.',
    'Tercih edilen elle yapılan iki denemenin en iyisini kaydet.',
  ],
  normNote: 'Sonuç vücut ağırlığından etkilenir; gelişimi kişinin kendi önceki değerleriyle karşılaştır.',
  asset: 'grip-strength',
  source: gripStrengthSource,
});

const ankleWall = libraryRecord({
  id: 'ankle-wall-dorsiflexion',
  name: 'Diz–Duvar Ayak Bileği Hareket Açıklığı Testi',
  shortName: 'Diz–Duvar',
  category: 'Esneklik',
  description: 'Topuk yerden kalkmadan dizin duvara değdiği en uzak ayak–duvar mesafesi; ayak bileğinin bükülme (dorsifleksiyon) açıklığını ölçer.',
  equipment: ['Şerit metre veya zemine yapıştırılmış cetvel', 'Duvar'],
  ageGroups: ['9-11', '12-14', '15-18', '19-21'],
  workspaces: ['school', 'club'],
  adultTracking: true,
  level: 'basic',
  unit: 'cm',
  better: 'higher',
  durationMinutes: 6,
  protocol:
    'Kişi duvara dönük, test edilen ayağı öne alarak lunge pozisyonunda durur ve topuk yerden kalkmadan dizini duvara değdirir; ayak geriye kaydırılarak dizin hâlâ duvara değdiği en uzak nokta bulunur. Başparmak ucu ile duvar arasındaki en iyi mesafe her iki ayak için ayrı kaydedilir.',
  applicationSteps: [
    'Cetveli zemine duvara dik olarak yapıştır.',
    'Test edilen ayağın başparmağı cetvelin üzerinde, dizi ayakla aynı hizada olsun.',
    'Topuğu yerden kaldırmadan dizini öne itip duvara değdir.',
    'Diz değdikçe ayağı biraz geri al; topuk kalkmadan değebilen en uzak noktayı bul.',
    'Başparmak ucu ile duvar arasını ölç; her ayakta üç denemenin en iyisini al.',
    'Sağ ve sol değerleri gir; ortalama otomatik hesaplanır.',
  ],
  normNote: 'İki taraf arasında belirgin fark, tek taraflı kısıtlılığa işaret edebilir; ortalama kadar taraf farkını da izle.',
  asset: 'ankle-wall-dorsiflexion',
  source: ankleWallSource,
});

const singleLegHeelRise = libraryRecord({
  id: 'single-leg-heel-rise',
  name: 'Tek Ayak Topuk Yükseltme Dayanıklılık Testi',
  shortName: 'Topuk Yükseltme',
  category: 'Kuvvet',
  description: 'Metronom temposunda tek ayak üzerinde tekrarlanan topuk yükseltme; baldır kaslarının dayanıklılığını ölçer.',
  equipment: ['Metronom (dakikada 30 tekrar temposu)', 'Duvar', 'Kamera ile ölçümde telefon ve sabitleme ayağı'],
  ageGroups: [...olderAges],
  workspaces: ['school', 'club'],
  adultTracking: true,
  level: 'basic',
  unit: 'tekrar',
  better: 'higher',
  durationMinutes: 8,
  protocol:
    'Kişi tek ayak üzerinde durur, parmak uçlarıyla duvardan hafif destek alır ve dakikada 30 tekrar temposunda topuğunu olabildiğince yükseltip indirir. Yükseklik azaldığında, tempo kaçtığında ya da kişi durduğunda test biter; her ayağın geçerli tekrarı kaydedilir ve düşük taraf sonuç olur.',
  applicationSteps: [
    'Metronomu dakikada 30 tekrar temposuna ayarla (2 saniyede bir çıkış–iniş).',
    'Yüzü duvara dönük, tek ayak üzerinde dur; parmak uçları duvarda yalnızca denge için olsun.',
    'Diz düz kalarak topuğu olabildiğince yükselt, tempoyla indir.',
    'Topuk yüksekliği belirgin azalır, tempo iki kez kaçar ya da kişi durursa testi bitir.',
    'Geçerli tekrarları say; dinlendikten sonra diğer ayağı test et.',
    'Sağ ve sol tekrarları gir; düşük taraf sonuç olarak seçilir.',
  ],
  normNote: 'Sonuç zayıf tarafın tekrar sayısıdır; taraflar arasındaki fark da sakatlık sonrası dönüşte izlenir.',
  asset: 'single-leg-heel-rise',
});

const singleLegBalanceEyes = libraryRecord({
  id: 'single-leg-balance-eyes',
  name: 'Tek Ayak Denge: Göz Açık / Göz Kapalı',
  shortName: 'Tek Ayak Denge',
  category: 'Denge',
  description: 'Eller belde tek ayak üzerinde önce gözler açık, sonra kapalı en fazla 60 saniye durma; statik dengeyi ölçer.',
  equipment: ['Kronometre', 'Düz ve sert zemin', 'Kamera ile ölçümde telefon ve sabitleme ayağı'],
  ageGroups: ['9-11', '12-14', '15-18', '19-21'],
  workspaces: ['school', 'club'],
  adultTracking: true,
  level: 'basic',
  unit: 'sn',
  better: 'higher',
  durationMinutes: 8,
  protocol:
    'Kişi ayakkabısız, eller belde tek ayak üzerinde durur; diğer ayak yerden kalkınca süre başlar, ayak yere değdiğinde, destek ayağı yer değiştirdiğinde ya da eller belden ayrıldığında durur. Her iki ayak göz açık ve göz kapalı en fazla 60 saniye test edilir; göz kapalı ortalaması sonuçtur.',
  applicationSteps: [
    'Ayakkabısız ve eller belde dur; bakış karşıdaki bir noktaya.',
    'Bir ayağı yerden kaldırınca süreyi başlat.',
    'Kaldırılan ayak yere ya da destek bacağına değerse, destek ayağı kayarsa veya eller belden ayrılırsa süreyi durdur.',
    'Her ayak için önce göz açık, sonra göz kapalı uygula; en fazla 60 saniye.',
    'Dört süreyi gir; göz kapalı ortalaması otomatik hesaplanır.',
  ],
  normNote: 'Gözler kapalıyken süreler belirgin kısalır; iki taraf arasındaki fark da izlenmelidir.',
  asset: 'single-leg-balance-eyes',
});

const singleLegLandHold = libraryRecord({
  id: 'single-leg-land-hold',
  name: 'Tek Ayak Öne Sıçra–İnişi Sabitleme Testi',
  shortName: 'İnişi Sabitleme',
  category: 'Denge',
  description: 'Tek ayakla öne sıçrayıp aynı ayak üzerine inerek 3 saniye sabit kalma; iniş kontrolündeki hataları sayar.',
  equipment: ['Zemine yapıştırılmış başlangıç ve hedef çizgisi', 'Şerit metre', 'Kronometre'],
  ageGroups: [...olderAges],
  workspaces: ['club'],
  adultTracking: true,
  level: 'advanced',
  unit: 'hata',
  better: 'lower',
  durationMinutes: 10,
  protocol:
    'Sporcu eller belde tek ayak üzerinde durur, bacak boyu kadar uzaklıktaki hedef çizgisine aynı ayakla sıçrar ve inişi 3 saniye sabit tutar. Her bacakla 5 iniş yapılır; her inişte görülen hatalar sayılır ve iki bacağın hata toplamı kaydedilir.',
  applicationSteps: [
    'Hedef çizgisini başlangıçtan sporcunun bacak boyu kadar uzağa çek.',
    'Eller belde, tek ayak üzerinde başlangıç çizgisinin gerisinde dur.',
    'Aynı ayakla hedef çizgisine sıçra ve inişi 3 saniye kıpırdamadan tut.',
    'Her inişte hata listesini kontrol et ve hataları say.',
    'Her bacakla 5 iniş yap; sağ ve sol hata toplamlarını gir.',
  ],
  normNote: 'Hata sayısı azaldıkça iniş kontrolü gelişmiştir. Aynı sıçrama mesafesini her ölçümde koru.',
  guide: {
    audience: '12 yaş ve üstü kulüp sporcuları; özellikle sıçrama ve yön değiştirme yoğun branşlar.',
    purpose: 'Tek ayak inişlerinde dengeyi ve diz–kalça kontrolünü gözlemle puanlayarak sakatlık riskiyle ilişkili hareket hatalarını izler.',
    equipment: ['Bant ile başlangıç ve hedef çizgisi', 'Şerit metre', 'Kronometre', 'Hata listesi'],
    preparation: [
      'Sporcunun bacak boyunu (büyük trokanterden yere) ölç ve hedef çizgisini buna göre çek.',
      'Gözlemcinin sporcuyu önden görebileceği bir yerde durmasını sağla.',
      'Her bacakla iki alıştırma sıçraması yaptır.',
    ],
    stations: [
      {
        title: 'Öne sıçra ve sabitle',
        duration: 'Her bacak 5 iniş · inişler arası 20 sn',
        setup: 'Başlangıç ve hedef çizgisi arasında bacak boyu kadar mesafe.',
        visual: {
          src: '/test-guides/tek-ayak-inis.png',
          alt: 'Tek ayak üzerine inip dengede kalan sporcu',
          caption: 'İniş aynı ayakla; 3 saniye kıpırdamadan tutulur.',
          asset: 'single-leg-land-hold',
        },
        application: [
          'Eller belde, tek ayakla öne sıçrama.',
          'Aynı ayak üzerine iniş ve 3 saniye sabit bekleme.',
          'Her inişte hata listesi kontrol edilir.',
        ],
        scoring:
          'Her inişte şu hatalar birer sayılır: diğer ayağın yere değmesi, ellerin belden ayrılması, iniş ayağının kayması ya da sekmesi, dizin belirgin biçimde içe çökmesi, gövdenin belirgin yana eğilmesi, hedef çizgisine ulaşamama.',
      },
    ],
    safety: [
      'Isınmadan uygulama.',
      'Diz veya ayak bileği sakatlığı yeni iyileşmiş sporcuda sağlık ekibinin onayını al.',
    ],
    interpretation:
      'Toplam hata azaldıkça iniş kontrolü iyileşmiştir. Bir bacakta belirgin fazla hata görülürse o tarafa yönelik denge ve iniş çalışması planla.',
  },
  asset: 'single-leg-land-hold',
});

const squatJump = libraryRecord({
  id: 'squat-jump',
  name: 'Squat Jump (Statik Çömelme Sıçraması)',
  shortName: 'Squat Jump',
  category: 'Kuvvet',
  description: 'Eller belde, dizler 90° bükülü bekledikten sonra geri çökmeden yapılan dikey sıçrama; kısalma kuvvetini ölçer.',
  equipment: ['Sıçrama matı veya fotosel', 'Kamera ile ölçümde telefon ve sabitleme ayağı'],
  ageGroups: [...olderAges],
  workspaces: ['club'],
  adultTracking: true,
  level: 'advanced',
  unit: 'cm',
  better: 'higher',
  durationMinutes: 10,
  protocol:
    'Sporcu eller belde, dizler yaklaşık 90° bükülü çömelme pozisyonunda 2–3 saniye bekler ve aşağı doğru ek bir çöküş yapmadan olabildiğince yükseğe sıçrar. Üç geçerli sıçramanın en iyisi santimetre olarak kaydedilir.',
  applicationSteps: [
    'Isındıktan sonra matın ortasında, eller belde dur.',
    'Dizleri yaklaşık 90° bükerek çömel ve 2–3 saniye hareketsiz bekle.',
    'Aşağı doğru yaylanmadan, tek hamlede en yükseğe sıçra.',
    'Havada bacaklar düz kalsın; yere bacaklar düzken iki ayakla değ, sonra dizleri bükerek yumuşak in.',
    'Sıçramadan önce aşağı çöküş görülürse denemeyi tekrarlat.',
    'Üç geçerli sıçramanın her birini gir; en iyisi otomatik seçilir.',
  ],
  normNote: 'Squat jump genellikle CMJ’den birkaç santimetre düşüktür; iki test arasındaki fark esneme–kısalma döngüsünün katkısını gösterir.',
  asset: 'squat-jump',
});

const repeatedJump105 = libraryRecord({
  id: 'repeated-jump-10-5',
  name: '10/5 Tekrarlı Sıçrama Reaktif Kuvvet Testi',
  shortName: '10/5 RSI',
  category: 'Kuvvet',
  description: 'Art arda yapılan 10 reaktif sıçramanın en iyi 5’inden reaktif kuvvet indeksini (RSI) hesaplar.',
  equipment: ['Temas süresini ölçen sıçrama matı veya fotosel'],
  ageGroups: ['15-18', '19-21'],
  workspaces: ['club'],
  adultTracking: true,
  level: 'advanced',
  unit: 'indeks',
  better: 'higher',
  durationMinutes: 8,
  protocol:
    'Sporcu eller belde, matın üzerinde art arda 10 sıçrama yapar; her inişte yerde olabildiğince kısa kalıp yeniden en yükseğe sıçrar. En iyi 5 sıçramanın ortalama yüksekliği ve ortalama temas süresi girilir; RSI otomatik hesaplanır.',
  applicationSteps: [
    'Isındıktan sonra matın ortasında, eller belde dur.',
    'Art arda 10 sıçrama yap; dizleri az bükerek, ayak uçlarıyla hızlı temas et.',
    '"Yere sıcak sobaya dokunur gibi dokun, en yükseğe çık" komutunu ver.',
    'Matın verdiği değerlerden en iyi 5 sıçramanın ortalama yüksekliğini ve ortalama temas süresini hesapla.',
    'Yüksekliği santimetre, temas süresini milisaniye olarak gir.',
  ],
  normNote: 'RSI yükseldikçe sporcu kısa temasla daha yükseğe sıçrayabiliyordur. Temas süresi uzun, yükseklik yüksekse teknik talimatı yenile.',
  asset: 'repeated-jump-10-5',
});

const dropJumpRsi = libraryRecord({
  id: 'drop-jump-rsi',
  name: '30 cm Drop Jump Reaktif Kuvvet Testi',
  shortName: 'Drop Jump RSI',
  category: 'Kuvvet',
  description: '30 cm yükseklikten bırakılıp inişin hemen ardından yapılan sıçrama; reaktif kuvvet indeksini (RSI) ölçer.',
  equipment: ['30 cm sağlam basamak veya kutu', 'Temas süresini ölçen sıçrama matı veya fotosel'],
  ageGroups: ['15-18', '19-21'],
  workspaces: ['club'],
  adultTracking: true,
  level: 'advanced',
  unit: 'indeks',
  better: 'higher',
  durationMinutes: 10,
  protocol:
    'Sporcu eller belde 30 cm kutunun üzerinden bir adımla kendini bırakır, iki ayakla mata iner ve yerde olabildiğince kısa kalarak en yükseğe sıçrar. Sıçrama yüksekliği ve temas süresi girilir; üç denemenin en iyi RSI değeri kaydedilir.',
  applicationSteps: [
    'Kutuyu matın hemen arkasına yerleştir.',
    'Eller belde kutunun kenarında dur; zıplamadan, öne bir adım atarak kendini bırak.',
    'İki ayakla inip temas süresini kısa tutarak en yükseğe sıçra.',
    'Matın verdiği sıçrama yüksekliğini ve temas süresini not et.',
    'Denemeler arasında en az 1 dakika dinlen; en iyi RSI veren denemenin değerlerini gir.',
  ],
  normNote: 'RSI, sıçrama yüksekliğinin temas süresine oranıdır; düşük kutudan yüksek kutuya geçiş yalnızca iniş tekniği sağlamsa yapılmalıdır.',
  asset: 'drop-jump-rsi',
});

const singleLegLateralHopHold = libraryRecord({
  id: 'single-leg-lateral-hop-hold',
  name: 'Tek Ayak Yana Sıçra ve Sabitle Testi',
  shortName: 'Yana Sıçra–Sabitle',
  category: 'Kuvvet',
  description: 'Tek ayakla yana olabildiğince uzağa sıçrayıp aynı ayak üzerinde 3 saniye sabit kalma; yanal sıçrama gücünü ve iniş kontrolünü ölçer.',
  equipment: ['Zemine yapıştırılmış şerit metre', 'Başlangıç çizgisi için bant'],
  ageGroups: [...olderAges],
  workspaces: ['club'],
  adultTracking: true,
  level: 'advanced',
  unit: 'cm',
  better: 'higher',
  durationMinutes: 10,
  protocol:
    'Sporcu eller belde tek ayak üzerinde çizginin yanında durur, aynı ayakla yana olabildiğince uzağa sıçrar ve inişi 3 saniye sabit tutar. Her ayak için üç geçerli denemenin en iyi mesafesi kaydedilir; iki tarafın ortalaması sonuçtur.',
  applicationSteps: [
    'Şerit metreyi başlangıç çizgisine dik olarak zemine yapıştır.',
    'Eller belde, test edilen ayağın iç kenarı çizginin gerisinde olacak şekilde tek ayak üzerinde dur.',
    'Dış yana doğru aynı ayakla sıçra ve aynı ayak üzerine in.',
    'İnişi 3 saniye kıpırdamadan tut; diğer ayak yere değerse deneme geçersizdir.',
    'Çizgiden iniş ayağının iç kenarına kadar ölç.',
    'Her ayakta üç geçerli denemenin en iyisini gir; ortalama otomatik hesaplanır.',
  ],
  normNote: 'Ortalama kadar iki taraf arasındaki farkı da izle; belirgin fark tek taraflı güç ya da kontrol eksikliğine işaret edebilir.',
  asset: 'single-leg-lateral-hop-hold',
});

/** Rows 20 to 22 of the catalogue. */
export const performanceTests: readonly LibraryTest[] = [verticalJump, sprint10Sensor, gripStrength];

/** Rows 47 to 54 of the catalogue. */
export const jumpAndBalanceTests: readonly LibraryTest[] = [
  ankleWall,
  singleLegHeelRise,
  singleLegBalanceEyes,
  singleLegLandHold,
  squatJump,
  repeatedJump105,
  dropJumpRsi,
  singleLegLateralHopHold,
];
