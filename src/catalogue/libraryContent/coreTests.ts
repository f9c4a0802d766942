// The first seven library records: jumps, coordination, flexibility, speed
// and agility tests that both schools and clubs use.
import type { LibraryTest } from '../libraryTypes';
import { libraryRecord } from './libraryRecord';
import {
  cmjSource,
  ktkBatterySource,
  ktkSidewaysSource,
  shuttle10x5Source,
  sitReachSource,
  sprint20Source,
  standingLongJumpSource,
} from './librarySources';

const cmj = libraryRecord({
  id: 'cmj',
  name: 'CMJ (Çöküp Dikey Sıçrama)',
  shortName: 'CMJ',
  category: 'Kuvvet',
  description:
    'Eller belde, hızlı bir çöküşün ardından yapılan en yüksek dikey sıçrama; bacakların patlayıcı kuvvetini ölçer.',
  equipment: ['Sıçrama matı veya fotosel', 'Kamera ile ölçümde telefon ve sabitleme ayağı', 'Düz ve kaymayan zemin'],
  ageGroups: ['12-14', '15-18', '19-21'],
  workspaces: ['school', 'club'],
  adultTracking: true,
  level: 'advanced',
  difficulty: 'Orta',
  unit: 'cm',
  better: 'higher',
  durationMinutes: 10,
  protocol:
    'Sporcu eller belde dik durur, hızlıca dizlerini bükerek çöker ve duraksamadan olabildiğince yükseğe sıçrar. Üç geçerli sıçramanın en iyisi santimetre olarak kaydedilir.',
  applicationSteps: [
    '5 dakika hafif koşu ve birkaç alıştırma sıçramasıyla ısın.',
    'Sıçrama matının ortasında ayaklar kalça genişliğinde, eller belde dik dur.',
    'Hızlıca kendi seçtiğin derinliğe çök ve duraksamadan en yükseğe sıçra.',
    'Havada dizler ve ayak bilekleri düz kalsın; aynı noktaya bacaklar düzken iki ayakla değ, sonra dizleri bükerek yumuşak in.',
    'Eller belden ayrılırsa ya da dizler havada bükülürse denemeyi tekrarlat.',
    'Denemeler arasında 30–60 saniye dinlen; üç geçerli sıçramanın en iyisini kaydet.',
  ],
  evidenceBadge: 'Bilimsel protokol',
  normNote:
    'Aynı kişinin zaman içindeki değişimini aynı ölçüm yöntemiyle (mat, fotosel ya da kamera) karşılaştır; yöntemler arasında birkaç santimetre fark olabilir.',
  guide: {
    audience: 'Ortaokul, lise ve kulüp sporcuları; sıçrama tekniğini güvenle yapabilen 12 yaş ve üstü.',
    purpose:
      'Kol savurması olmadan, esneme–kısalma döngüsüyle yapılan dikey sıçramanın yüksekliğini ölçerek bacakların patlayıcı kuvvetini izler.',
    equipment: ['Sıçrama matı, fotosel ya da kamera', 'Sonuç formu veya uygulama', 'Kaymayan zemin'],
    preparation: [
      'Matı ya da kamerayı düz, kaymayan bir zemine yerleştir.',
      'Kamera kullanılacaksa telefonu yanda, kalça yüksekliğinde ve tüm vücudu görecek şekilde sabitle.',
      'Sporculara tekniği bir kez göster ve iki alıştırma sıçraması yaptır.',
    ],
    stations: [
      {
        title: 'Çöküp dikey sıçrama',
        duration: '3 deneme · 30–60 sn dinlenme',
        setup: 'Sporcu matın ortasında, eller belde, ayaklar kalça genişliğinde durur.',
        visual: {
          src: '/test-guides/cmj-sicrama.png',
          alt: 'Eller belde çöküp dikey sıçrayan sporcu',
          caption: 'Eller belde kalır; havada dizler düz, iniş aynı noktaya iki ayakla.',
          asset: 'squat-jump',
        },
        application: [
          'Hızlı çöküş ve duraksamadan sıçrama.',
          'Havada bacaklar düz; yere bacaklar düzken değilir, sonra dizler bükülür.',
          'Eller belden ayrılırsa deneme tekrarlanır.',
        ],
        scoring: 'Üç geçerli denemenin en yüksek değeri santimetre olarak kaydedilir.',
      },
    ],
    safety: [
      'Isınmadan test yapma.',
      'Ağrı ya da yakın zamanda geçirilmiş alt ekstremite sakatlığı olan sporcuyu teste alma.',
      'İnişte dizlerin içe çökmemesine dikkat et.',
    ],
    interpretation:
      'Değer arttıkça patlayıcı kuvvet artmıştır. Gelişimi yorumlarken aynı yöntemle alınan ölçümleri karşılaştır; büyüme dönemindeki gençlerde boy artışı da sonucu etkiler.',
  },
  asset: 'squat-jump',
  source: cmjSource,
});

const ktkSideways = libraryRecord({
  id: 'ktk-sideways-15',
  name: 'KTK Çift Ayak Yana Sıçrama',
  shortName: 'Yana Sıçrama',
  category: 'Çeviklik',
  description:
    'İki ayak bitişik, bir çıtanın üzerinden 15 saniye boyunca sağa sola sıçrama; koordinasyon ve çabukluğu ölçer.',
  equipment: ['60 × 4 × 2 cm ahşap çıta', '100 × 60 cm kaymaz zemin (mat veya işaretli alan)', 'Kronometre'],
  ageGroups: ['5', '6-8', '9-11', '12-14'],
  workspaces: ['school', 'club'],
  adultTracking: false,
  level: 'basic',
  difficulty: 'Orta',
  unit: 'tekrar',
  better: 'higher',
  durationMinutes: 8,
  protocol:
    'Çocuk iki ayağı bitişik, çıtanın bir yanında durur ve 15 saniye boyunca çıtanın üzerinden olabildiğince hızlı sağa sola sıçrar. İki denemedeki geçerli sıçramaların toplamı kaydedilir.',
  applicationSteps: [
    'Çıtayı 100 × 60 cm alanın ortasına uzun kenara dik olarak yerleştir.',
    'Çocuk çıtanın bir yanında, iki ayağı bitişik durur; önce 5 alıştırma sıçraması yapar.',
    '"Başla" komutuyla 15 saniye boyunca iki ayak birlikte sağa sola sıçrar.',
    'Her geçiş bir sayılır; çıtaya basılan ya da tek ayakla yapılan sıçramalar sayılmaz.',
    'En az 10 saniye dinlendikten sonra ikinci denemeyi yaptır.',
    'İki denemenin sayısını ayrı ayrı gir; toplam otomatik hesaplanır.',
  ],
  evidenceBadge: 'Bilimsel protokol',
  normNote:
    'Ham puan iki denemenin toplamıdır. Yaşa ve cinsiyete göre karşılaştırma yaparken aynı çıta ve alan ölçülerini kullan.',
  guide: {
    audience: '5–14 yaş öğrenciler ve alt yaş kulüp sporcuları.',
    purpose: 'Ritimli, iki ayaklı yana sıçramalarla vücut koordinasyonunu ve hareket çabukluğunu ölçer.',
    equipment: ['60 × 4 × 2 cm ahşap çıta', 'Kaymaz 100 × 60 cm zemin', 'Kronometre', 'Sayı için ikinci gözlemci (isteğe bağlı)'],
    preparation: [
      'Çıtayı zemine sabitle; kaymadığından emin ol.',
      'Çocuğun spor ayakkabısıyla ya da çıplak ayakla, hep aynı koşulda test edilmesini sağla.',
      'Sayımı yüksek sesle yapacak gözlemciyi belirle.',
    ],
    stations: [
      {
        title: 'Yana sıçrama',
        duration: '15 saniye × 2 deneme',
        setup: 'Çıta alanın ortasında; çocuk iki ayağı bitişik, çıtanın bir yanında durur.',
        visual: {
          src: '/test-guides/ktk-yana-sicrama.png',
          alt: 'Çıtanın üzerinden iki ayakla yana sıçrayan çocuk',
          caption: 'Ayaklar bitişik; her geçiş bir sayılır.',
          asset: 'ktk-yana-sicrama-v2',
        },
        application: [
          'Önce 5 alıştırma sıçraması.',
          '"Başla" ile 15 saniye boyunca sağa sola sıçrama.',
          'Denemeler arasında en az 10 saniye dinlenme.',
        ],
        scoring: 'Her denemedeki geçerli sıçramalar sayılır; iki denemenin toplamı sonuçtur.',
      },
    ],
    safety: ['Zeminin kaymadığını kontrol et.', 'Çocuk düşerse denemeyi durdur, dinlendirip yeniden başlat.'],
    interpretation:
      'Toplam arttıkça koordinasyon ve çabukluk gelişmiştir. Sayı, aynı yaştaki akranlarla ve çocuğun önceki ölçümleriyle karşılaştırılmalıdır.',
  },
  asset: 'ktk-yana-sicrama-v2',
  source: ktkSidewaysSource,
});

const ktkBattery = libraryRecord({
  id: 'ktk-battery',
  name: 'KTK Motor Koordinasyon Bataryası',
  shortName: 'KTK Bataryası',
  category: 'Çeviklik',
  description:
    'Geriye dengeleme, tek ayak engel sıçrama, yana sıçrama ve yana transferden oluşan dört istasyonlu kaba motor koordinasyon bataryası.',
  equipment: [
    '3 m uzunluğunda 6, 4,5 ve 3 cm genişliğinde üç denge tahtası',
    '60 × 20 × 5 cm köpük bloklar (12 adet)',
    '60 × 4 × 2 cm ahşap çıta',
    '25 × 25 cm iki transfer platformu',
    'Kronometre',
  ],
  ageGroups: ['5', '6-8', '9-11', '12-14'],
  workspaces: ['school', 'club'],
  adultTracking: false,
  level: 'advanced',
  unit: 'puan',
  better: 'higher',
  durationMinutes: 25,
  protocol:
    'Çocuk dört istasyonu sırayla tamamlar: geriye dengeleme, tek ayak engel sıçrama, yana sıçrama ve yana transfer. Dört istasyonun ham puanları toplanarak kaydedilir.',
  applicationSteps: [
    'İstasyonları salonda birbirini engellemeyecek şekilde kur.',
    'Geriye dengeleme: her tahtada 3 deneme, her denemede en fazla 8 adım sayılır.',
    'Tek ayak engel sıçrama: yaşa uygun yükseklikten başla, her bacakla blokların üzerinden sıçra.',
    'Yana sıçrama: 15 saniyelik iki denemedeki sıçramaları say.',
    'Yana transfer: 20 saniyelik iki denemede platform taşıma ve basma puanlarını say.',
    'Dört istasyonun puanını ayrı ayrı gir; toplam otomatik hesaplanır.',
  ],
  normNote:
    'Toplam ham puandır; yaşa göre motor bölüm (MQ) dönüşümü yapılmaz. Karşılaştırmayı aynı yaştaki çocuklarla ve çocuğun kendi önceki sonuçlarıyla yap.',
  guide: {
    audience: '5–14 yaş öğrenciler; koordinasyon gelişimini izlemek isteyen beden eğitimi öğretmenleri ve alt yaş antrenörleri.',
    purpose:
      'Denge, ritim, sıçrama ve vücut aktarımı gerektiren dört görevle kaba motor koordinasyonu bütün olarak değerlendirir.',
    equipment: [
      'Üç denge tahtası (6, 4,5 ve 3 cm genişlik, 3 m uzunluk)',
      '12 köpük blok (60 × 20 × 5 cm)',
      'Ahşap çıta ve 100 × 60 cm kaymaz alan',
      'İki transfer platformu (25 × 25 cm)',
      'Kronometre ve puan formu',
    ],
    preparation: [
      'Dört istasyonu ayrı köşelere kur; her istasyona bir gözlemci ver.',
      'Çocukları küçük gruplara ayır; istasyonları sırayla dolaşsınlar.',
      'Her istasyonda tekniği bir kez göster ve alıştırma denemesi yaptır.',
    ],
    stations: [
      {
        title: 'Geriye dengeleme',
        duration: '3 tahta × 3 deneme',
        setup: 'Üç denge tahtası geniş olandan dara doğru dizilir; başlangıçta küçük bir basamak bulunur.',
        visual: {
          src: '/test-guides/ktk-geriye-dengeleme.png',
          alt: 'Denge tahtası üzerinde geriye yürüyen çocuk',
          caption: 'Geriye doğru yürünür; yere basmadan atılan her adım bir puan.',
          asset: 'ktk-geriye-dengeleme-v2',
        },
        application: [
          'Her tahtada önce ileri ve geri bir alıştırma yürüyüşü.',
          'Çocuk tahta üzerinde geriye doğru yürür.',
          'Yere basınca deneme biter; her denemede en fazla 8 adım sayılır.',
        ],
        scoring: 'Dokuz denemenin adım toplamı, en fazla 72.',
      },
      {
        title: 'Tek ayak engel sıçrama',
        duration: 'Her bacak için yükseklik başına 3 hak',
        setup: 'Köpük bloklar üst üste konur; başlangıç yüksekliği yaşa göre seçilir.',
        visual: {
          src: '/test-guides/ktk-tek-ayak-engel-sicrama.png',
          alt: 'Tek ayakla köpük blokların üzerinden sıçrayan çocuk',
          caption: 'Kısa bir yaklaşmadan sonra tek ayakla blokların üzerinden sıçranır.',
          asset: 'ktk-tek-ayak-engel-sicrama-v2',
        },
        application: [
          'Çocuk yaklaşık 1,5 m geriden tek ayak sekerek gelir.',
          'Blokların üzerinden aynı ayakla sıçrar ve en az iki sekme daha yapar.',
          'Başarılı olunca bir blok eklenir.',
        ],
        scoring: 'Her yükseklikte ilk denemede başarı 3, ikincide 2, üçüncüde 1 puan; iki bacağın toplamı en fazla 78.',
      },
      {
        title: 'Yana sıçrama',
        duration: '15 saniye × 2 deneme',
        setup: 'Çıta 100 × 60 cm alanın ortasında.',
        visual: {
          src: '/test-guides/ktk-yana-sicrama.png',
          alt: 'Çıtanın üzerinden iki ayakla yana sıçrayan çocuk',
          caption: 'Ayaklar bitişik; her geçiş bir sayılır.',
          asset: 'ktk-yana-sicrama-v2',
        },
        application: ['5 alıştırma sıçraması.', '15 saniye boyunca iki ayakla sağa sola sıçrama.', 'İki deneme arasında dinlenme.'],
        scoring: 'İki denemedeki geçerli sıçramaların toplamı.',
      },
      {
        title: 'Yana transfer',
        duration: '20 saniye × 2 deneme',
        setup: 'İki platform yan yana; çocuk birinin üzerinde durur.',
        visual: {
          src: '/test-guides/ktk-yana-transfer.png',
          alt: 'Platformları yana taşıyarak ilerleyen çocuk',
          caption: 'Boş platform yana konur, üzerine geçilir; işlem tekrarlanır.',
          asset: 'ktk-yana-transfer-v2',
        },
        application: [
          'Çocuk boştaki platformu iki eliyle alıp diğer yanına koyar.',
          'Yeni platforma geçer ve işlemi aynı yöne tekrarlar.',
          'Yere basmadan 20 saniye devam eder.',
        ],
        scoring: 'Her platform taşıma 1, her platforma geçiş 1 puan; iki denemenin toplamı.',
      },
    ],
    safety: [
      'Denge tahtalarının ve blokların kaymadığını kontrol et.',
      'Tek ayak sıçramada iniş alanını boş tut.',
      'Yorgunluk belirtisi gösteren çocuğu istasyonlar arasında dinlendir.',
    ],
    interpretation:
      'Toplam ham puan yükseldikçe kaba motor koordinasyon gelişmiştir. Hangi istasyonun düşük kaldığına bakmak, ders planında neye ağırlık verileceğini gösterir.',
  },
  asset: 'ktk-geriye-dengeleme-v2',
  source: ktkBatterySource,
});

const sitReach = libraryRecord({
  id: 'sit-reach',
  name: 'Otur-Uzan Esneklik Testi',
  shortName: 'Otur-Uzan',
  category: 'Esneklik',
  description: 'Dizler düz oturarak öne uzanma mesafesi; arka uyluk ve bel bölgesi esnekliğini ölçer.',
  equipment: ['Otur-uzan sehpası veya cetvelli kutu', 'Mat'],
  ageGroups: ['5', '6-8', '9-11', '12-14', '15-18', '19-21'],
  workspaces: ['school', 'club'],
  adultTracking: true,
  level: 'basic',
  unit: 'cm',
  better: 'higher',
  durationMinutes: 5,
  protocol:
    'Ayakkabısız oturan kişi ayak tabanlarını sehpaya dayar, dizleri düz tutarak iki eliyle cetvel boyunca yavaşça öne uzanır ve en uzak noktada 2 saniye bekler. İki denemenin en iyisi kaydedilir; ayak tabanı hizası 0 cm, gerisi eksi değerdir.',
  applicationSteps: [
    'Kısa bir ısınma ve hafif esneme hareketleri yaptır.',
    'Ayakkabısız otur; ayak tabanları sehpaya tam bassın, dizler düz olsun.',
    'Eller üst üste, parmak uçları aynı hizada olsun.',
    'Yaylanmadan, yavaşça öne uzan ve en uzak noktada 2 saniye bekle.',
    'Dizler bükülürse denemeyi tekrarlat.',
    'İki denemenin en iyisini yaz; ayak tabanı hizasına ulaşılamadıysa sonuç eksi olur.',
  ],
  evidenceBadge: 'Bilimsel protokol',
  normNote:
    'Sıfır noktası ayak tabanı hizasıdır. Farklı sehpalar farklı sıfır noktası kullanabilir; hep aynı sehpa ve aynı sıfır noktasıyla ölç.',
  asset: 'sit-reach',
  source: sitReachSource,
});

const sprint20 = libraryRecord({
  id: 'sprint-20',
  name: '20 Metre Sürat Testi',
  shortName: '20 m Sürat',
  category: 'Hız',
  description: 'Duran çıkıştan 20 metrelik düz koşu süresi; hızlanma ve sürat yeteneğini ölçer.',
  equipment: ['Kronometre veya fotosel', 'Şerit metre', '4 huni veya çizgi'],
  ageGroups: ['9-11', '12-14', '15-18', '19-21'],
  workspaces: ['school', 'club'],
  adultTracking: true,
  level: 'basic',
  unit: 'sn',
  better: 'lower',
  durationMinutes: 8,
  protocol:
    'Koşucu başlangıç çizgisinin 30 cm gerisinden ayakta çıkışla 20 metreyi olabildiğince hızlı koşar; süre bitiş çizgisinde durdurulur. İki denemenin en iyisi saniye olarak kaydedilir.',
  applicationSteps: [
    'Düz ve kaymayan bir zeminde 20 m ölç; başlangıç ve bitişi hunilerle işaretle.',
    'Bitişten sonra en az 10 m yavaşlama alanı bırak.',
    'Koşucu başlangıç çizgisinin 30 cm gerisinde, bir ayağı önde ayakta bekler.',
    'Kronometreyi koşucunun ilk hareketiyle başlat, gövdesi bitiş çizgisini geçince durdur.',
    'İki deneme arasında 2–3 dakika dinlendir.',
    'İki denemenin en iyisini saniye olarak kaydet.',
  ],
  evidenceBadge: 'Yaşa uyarlanmış',
  normNote:
    'Elle tutulan süreler fotosele göre genellikle daha kısa çıkar. Gelişimi izlerken hep aynı ölçüm yöntemini ve aynı zemini kullan.',
  asset: 'sprint-20',
  source: sprint20Source,
});

const shuttle10x5 = libraryRecord({
  id: 'shuttle-10x5',
  name: '10 × 5 Metre Mekik Koşusu',
  shortName: '10×5 Mekik',
  category: 'Çeviklik',
  description: '5 metre arayla çizilmiş iki çizgi arasında beş kez gidip gelme; sürat ve yön değiştirme becerisini ölçer.',
  equipment: ['Kronometre', 'Şerit metre', 'Bant veya tebeşirle iki çizgi', '4 huni'],
  ageGroups: ['6-8', '9-11', '12-14'],
  workspaces: ['school', 'club'],
  adultTracking: true,
  level: 'basic',
  unit: 'sn',
  better: 'lower',
  durationMinutes: 6,
  protocol:
    'Öğrenci 5 metre arayla çizilmiş iki çizgi arasında beş kez gidip gelir (10 × 5 m); her dönüşte iki ayağıyla çizgiyi geçer. Toplam süre saniye olarak kaydedilir.',
  applicationSteps: [
    'Kaymayan zeminde 5 m arayla iki paralel çizgi çek; uçlarına huni koy.',
    'Öğrenci bir ayağı başlangıç çizgisinin gerisinde, ayakta bekler.',
    '"Başla" ile karşı çizgiye koşar, iki ayağıyla çizgiyi geçip döner.',
    'Beş gidiş ve beş dönüşü (toplam 50 m) tamamlar.',
    'Son dönüşte gövdesi başlangıç çizgisini geçince süreyi durdur.',
    'Çizgi geçilmeden dönülürse koşuyu dinlendikten sonra tekrarlat.',
  ],
  evidenceBadge: 'Yaşa uyarlanmış',
  normNote: 'Süre kısaldıkça çeviklik gelişmiştir. Zemin ve ayakkabı türü sonucu etkiler; ölçümleri aynı koşullarda tekrarla.',
  asset: 'shuttle-10x5',
  source: shuttle10x5Source,
});

const standingLongJump = libraryRecord({
  id: 'standing-long-jump',
  name: 'Durarak Uzun Atlama',
  shortName: 'Uzun Atlama',
  category: 'Kuvvet',
  description: 'Çizgi gerisinden iki ayakla ileri atlama mesafesi; bacakların patlayıcı kuvvetini ve genel kas uygunluğunu ölçer.',
  equipment: ['Şerit metre', 'Kaymaz zemin veya atlama minderi', 'Başlangıç çizgisi için bant'],
  ageGroups: ['5', '6-8', '9-11', '12-14', '15-18', '19-21'],
  workspaces: ['school', 'club'],
  adultTracking: true,
  level: 'basic',
  unit: 'cm',
  better: 'higher',
  durationMinutes: 6,
  protocol:
    'Kişi ayakları omuz genişliğinde, çizginin gerisinde durur; kollarını savurup iki ayakla olabildiğince ileri atlar ve iki ayak üzerine iner. Çizgiden çizgiye en yakın topuğa kadar ölçülen mesafe santimetre olarak kaydedilir; üç denemenin en iyisi alınır.',
  applicationSteps: [
    'Şerit metreyi başlangıç çizgisinden itibaren zemine sabitle.',
    'Ayaklar omuz genişliğinde, parmak uçları çizginin gerisinde olsun.',
    'Dizleri bük, kolları geriye savur ve iki ayakla birlikte ileri sıçra.',
    'İki ayak üzerine inip dengede kal; geriye düşülürse ya da el yere değerse deneme tekrarlanır.',
    'Çizgiden çizgiye en yakın topuğun arkasına kadar ölç.',
    'Üç denemenin en iyisini santimetre olarak kaydet.',
  ],
  evidenceBadge: 'Bilimsel protokol',
  normNote: 'Mesafe arttıkça alt beden patlayıcı kuvveti gelişmiştir; çocuklarda boy artışı da sonucu yükseltir.',
  asset: 'standing-long-jump-v2',
  source: standingLongJumpSource,
});

export const coreTests: readonly LibraryTest[] = [
  cmj,
  ktkSideways,
  ktkBattery,
  sitReach,
  sprint20,
  shuttle10x5,
  standingLongJump,
];
