// Health-related fitness tests of the school and club workspaces: core and
// upper-body endurance, body measurements, throws, balance and aerobic fitness.
import type { LibraryTest } from '../libraryTypes';
import { libraryRecord } from './libraryRecord';
import { flamingoSource, legerSource, sitUp30Source, whoAnthropometrySource } from './librarySources';

const allAges = ['5', '6-8', '9-11', '12-14', '15-18', '19-21'] as const;

const pushUpTechnique =
  'Eller omuz genişliğinde, vücut baştan topuğa düz bir çizgide; göğüs, dirsekler 90° olana kadar indirilip kollar tam açılarak kalkılır.';

const sitUpSteps = (seconds: string) => [
  'Minderin üzerinde sırtüstü uzan; dizler 90° bükülü, ayak tabanları yerde olsun.',
  'Eş ayak bileklerini tutarak ayakları sabitlesin.',
  'Parmaklar ense arkasında kenetli, dirsekler yanlara açık başla.',
  'Gövdeyi kaldırıp dirseklerle dizlere dokun, sonra omuzları yeniden mindere indir.',
  `"Başla" komutuyla ${seconds} boyunca doğru tekrarları say.`,
  'Dirsekler dizlere değmeden ya da omuzlar minderle buluşmadan yapılan tekrarı sayma.',
];

const plank = libraryRecord({
  id: 'plank',
  name: 'Plank Dayanıklılık Testi',
  shortName: 'Plank',
  category: 'Kuvvet',
  description: 'Ön kollar üzerinde düz gövdeyle bekleme süresi; gövde kaslarının kuvvette devamlılığını ölçer.',
  equipment: ['Mat', 'Kronometre'],
  ageGroups: ['9-11', '12-14', '15-18', '19-21'],
  workspaces: ['school', 'club'],
  adultTracking: true,
  level: 'basic',
  unit: 'sn',
  better: 'higher',
  durationMinutes: 5,
  protocol:
    'Kişi dirsekler omuzların altında, ön kollar ve ayak uçları üzerinde, baştan topuğa düz bir gövdeyle bekler. Kalça düştüğünde ya da yükseldiğinde bir kez uyarılır; ikinci bozulmada ya da kişi bıraktığında süre durdurulur.',
  applicationSteps: [
    'Mat üzerinde yüzüstü uzan; dirsekler omuzların tam altında olsun.',
    'Ön kollar ve ayak uçları üzerinde gövdeyi kaldır; baş, sırt ve topuklar bir çizgide olsun.',
    'Gövde düz olduğunda kronometreyi başlat.',
    'Kalça düşerse ya da yükselirse bir kez uyar.',
    'Duruş ikinci kez bozulursa ya da kişi dizlerini yere koyarsa süreyi durdur.',
    'Süreyi saniye olarak kaydet.',
  ],
  normNote: 'Süre uzadıkça gövde dayanıklılığı artmıştır. Uyarı kuralını her ölçümde aynı uygula.',
  asset: 'plank',
});

const sitUp30 = libraryRecord({
  id: 'sit-up-30',
  name: '30 Saniye Mekik Testi',
  shortName: '30 sn Mekik',
  category: 'Kuvvet',
  description: '30 saniyede yapılan doğru mekik sayısı; karın kaslarının kuvvette devamlılığını ölçer.',
  equipment: ['Mat', 'Kronometre', 'Ayakları tutacak eş'],
  ageGroups: [...allAges],
  workspaces: ['school', 'club'],
  adultTracking: true,
  level: 'basic',
  unit: 'tekrar',
  better: 'higher',
  durationMinutes: 4,
  protocol:
    'Dizler 90° bükülü, ayaklar eş tarafından sabitlenmiş, parmaklar ense arkasında kenetli sırtüstü başlanır; gövde kaldırılıp dirseklerle dizlere dokunulur ve omuzlar yeniden mindere indirilir. 30 saniyedeki doğru tekrar sayısı kaydedilir.',
  applicationSteps: sitUpSteps('30 saniye'),
  normNote: 'Tekrar sayısı arttıkça karın kası dayanıklılığı gelişmiştir. El ve ayak konumunu her ölçümde aynı tut.',
  asset: 'sit-up-30',
  source: sitUp30Source,
});

const pushUp30 = libraryRecord({
  id: 'push-up-30',
  name: '30 Saniye Şınav Testi',
  shortName: '30 sn Şınav',
  category: 'Kuvvet',
  description: '30 saniyede yapılan doğru şınav sayısı; göğüs, omuz ve kol kaslarının kuvvette devamlılığını ölçer.',
  equipment: ['Mat', 'Kronometre'],
  ageGroups: [...allAges],
  workspaces: ['school', 'club'],
  adultTracking: true,
  level: 'basic',
  unit: 'tekrar',
  better: 'higher',
  durationMinutes: 4,
  protocol: `${pushUpTechnique} 30 saniyedeki doğru tekrar sayısı kaydedilir.`,
  applicationSteps: [
    'Eller omuz genişliğinde, kollar düz, ayak uçları üzerinde şınav pozisyonu al.',
    'Baş, sırt ve topuklar bir çizgide olsun; kalça düşmesin ya da yükselmesin.',
    '"Başla" ile göğsü dirsekler 90° olana kadar indir, kolları tam açarak kalk.',
    '30 saniye boyunca doğru tekrarları say.',
    'Yarım inilen ya da gövdesi bükülen tekrarı sayma.',
    'Dizden şınav kullanılacaksa bunu not et ve sonraki ölçümlerde de aynı biçimi uygula.',
  ],
  normNote: 'Tekrar sayısı arttıkça üst beden dayanıklılığı gelişmiştir. Tam ve dizden şınav sonuçları birbiriyle karşılaştırılmaz.',
  asset: 'push-up-30',
});

const sitUp60 = libraryRecord({
  id: 'sit-up-60',
  name: '1 Dakika Mekik Testi',
  shortName: '1 dk Mekik',
  category: 'Kuvvet',
  description: '1 dakikada yapılan doğru mekik sayısı; karın kaslarının kuvvette devamlılığını ölçer.',
  equipment: ['Mat', 'Kronometre', 'Ayakları tutacak eş'],
  ageGroups: ['6-8', '9-11', '12-14', '15-18', '19-21'],
  workspaces: ['school', 'club'],
  adultTracking: true,
  level: 'basic',
  unit: 'tekrar',
  better: 'higher',
  durationMinutes: 5,
  protocol:
    'Dizler 90° bükülü, ayaklar eş tarafından sabitlenmiş, parmaklar ense arkasında kenetli sırtüstü başlanır; gövde kaldırılıp dirseklerle dizlere dokunulur ve omuzlar yeniden mindere indirilir. 60 saniyedeki doğru tekrar sayısı kaydedilir.',
  applicationSteps: sitUpSteps('60 saniye'),
  normNote: '30 saniyelik testle karıştırma: iki testin sonuçları ayrı izlenir.',
  asset: 'sit-up-30',
});

const curlUpCadence = libraryRecord({
  id: 'curl-up-cadence',
  name: 'Sınırsız Süreli Mekik (Tempolu Curl-up)',
  shortName: 'Tempolu Curl-up',
  category: 'Kuvvet',
  description: 'Ses sinyaline uyarak 3 saniyede bir yapılan kısmi mekik; karın kaslarının dayanıklılığını ölçer.',
  equipment: ['Mat', 'Ölçüm şeridi (7,5 cm veya 11,5 cm genişlik)', 'Tempo sesi (3 saniyede bir)'],
  ageGroups: ['6-8', '9-11', '12-14', '15-18'],
  workspaces: ['school', 'club'],
  adultTracking: true,
  level: 'basic',
  unit: 'tekrar',
  better: 'higher',
  durationMinutes: 8,
  protocol:
    'Sırtüstü, dizler yaklaşık 140° bükülü, kollar düz ve avuçlar yerde başlanır; parmak uçları ölçüm şeridinin karşı kenarına kayana kadar gövde kıvrılır ve geri inilir. 3 saniyede bir tempoyla, ikinci hataya ya da 75 tekrara kadar devam edilir.',
  applicationSteps: [
    'Ölçüm şeridini mindere, parmak uçlarının hizasına yapıştır: 10 yaş altı için 7,5 cm, 10 yaş ve üstü için 11,5 cm genişlik.',
    'Sırtüstü uzan; dizler yaklaşık 140° bükülü, ayaklar yerde, kollar düz ve avuçlar minderde olsun.',
    'Tempo sesiyle gövdeyi kıvırıp parmak uçlarını şeridin karşı kenarına kaydır, sesle birlikte geri in.',
    'Başın her tekrarda mindere değmesini sağla.',
    'Tempoyu kaçırma ya da teknik hatası ilk kez olursa uyar; ikinci hatada testi bitir.',
    'Doğru tekrar sayısını kaydet; 75 tekrarda test sona erer.',
  ],
  normNote: 'En fazla 75 tekrar sayılır. Tempo ve şerit genişliği sonuçları doğrudan etkiler; hep aynı ayarı kullan.',
  asset: 'curl-up-cadence',
});

const pushUp60 = libraryRecord({
  id: 'push-up-60',
  name: '1 Dakika Şınav Testi',
  shortName: '1 dk Şınav',
  category: 'Kuvvet',
  description: '1 dakikada yapılan doğru şınav sayısı; üst beden kaslarının kuvvette devamlılığını ölçer.',
  equipment: ['Mat', 'Kronometre'],
  ageGroups: ['9-11', '12-14', '15-18', '19-21'],
  workspaces: ['school', 'club'],
  adultTracking: true,
  level: 'basic',
  unit: 'tekrar',
  better: 'higher',
  durationMinutes: 5,
  protocol: `${pushUpTechnique} 60 saniyedeki doğru tekrar sayısı kaydedilir; dinlenmek yalnızca kollar düzken yapılabilir.`,
  applicationSteps: [
    'Eller omuz genişliğinde, kollar düz, ayak uçları üzerinde şınav pozisyonu al.',
    'Gövdeyi baştan topuğa düz tut.',
    '"Başla" ile dirsekler 90° olana kadar in, kolları tam açarak kalk.',
    'Gerekirse yalnızca kollar düzken kısa dinlen; dizler yere değerse test biter.',
    '60 saniyedeki doğru tekrarları say.',
  ],
  normNote: 'Tekrar sayısı arttıkça üst beden dayanıklılığı gelişmiştir. Tam ve dizden şınav sonuçları birbiriyle karşılaştırılmaz.',
  asset: 'push-up-30',
});

const pushUp90Cadence = libraryRecord({
  id: 'push-up-90-cadence',
  name: 'Sınırsız Süreli 90° Şınav (Tempolu)',
  shortName: 'Tempolu Şınav',
  category: 'Kuvvet',
  description: 'Ses sinyaline uyarak 3 saniyede bir yapılan 90° şınav; üst beden kuvvette devamlılığını ölçer.',
  equipment: ['Mat', 'Tempo sesi (3 saniyede bir)'],
  ageGroups: ['6-8', '9-11', '12-14', '15-18'],
  workspaces: ['school', 'club'],
  adultTracking: true,
  level: 'basic',
  unit: 'tekrar',
  better: 'higher',
  durationMinutes: 8,
  protocol:
    'Eller omuzların altında, vücut düz bir çizgide; üst kollar yere paralel olana (dirsekler 90°) kadar inilip kollar tam açılır. 3 saniyede bir tempoyla, ikinci hataya ya da 100 tekrara kadar devam edilir.',
  applicationSteps: [
    'Eller omuzların altında, kollar düz, ayak uçları üzerinde başla.',
    'Tempo sesiyle dirsekler 90° olana kadar in, bir sonraki seste kolları açarak kalk.',
    'Gövde baştan topuğa düz kalsın.',
    'Tempoyu kaçırma ya da teknik hatası ilk kez olursa uyar; ikinci hatada testi bitir.',
    'Doğru tekrar sayısını kaydet; 100 tekrarda test sona erer.',
  ],
  normNote: 'En fazla 100 tekrar sayılır. Süreli şınav testleriyle karşılaştırma yapma; tempolu test ayrı izlenir.',
  asset: 'push-up-30',
});

const whoAnthropometry = libraryRecord({
  id: 'who-anthropometry',
  name: 'WHO Boy–Kilo ve BMI/Yaş Değerlendirmesi',
  shortName: 'Boy–Kilo BMI',
  category: 'Antropometri',
  description: 'Boy, kilo ve ay olarak kesin yaştan beden kütle indeksi (BMI); büyümeyi yaşa göre izler.',
  equipment: ['Boy ölçer (stadiometre)', 'Dijital baskül', 'Doğum tarihi kaydı'],
  ageGroups: [...allAges],
  workspaces: ['school', 'club'],
  adultTracking: true,
  level: 'basic',
  unit: 'BMI',
  better: 'neutral',
  durationMinutes: 6,
  protocol:
    'Boy ayakkabısız, dik duruşta 0,1 cm duyarlıkla; kilo hafif giysiyle 0,1 kg duyarlıkla ölçülür ve kesin yaş ay olarak girilir. BMI, kilonun boyun (metre) karesine bölünmesiyle hesaplanır ve yaşa göre referansla yorumlanır.',
  applicationSteps: [
    'Kesin yaşı ay olarak hesapla (ör. 12 yaş 6 ay = 150 ay).',
    'Ayakkabı ve kalın giysileri çıkart.',
    'Boy ölçerde topuklar, kalça ve sırt duvara değsin; baş dik, bakış karşıya olsun.',
    'Boyu 0,1 cm duyarlıkla oku.',
    'Baskülün sıfırda olduğunu kontrol et; kiloyu 0,1 kg duyarlıkla oku.',
    'Değerleri gir; BMI otomatik hesaplanır.',
  ],
  normNote:
    '5–19 yaşta BMI/yaş referansına göre +1 SD üstü fazla kilo, +2 SD üstü obezite, −2 SD altı zayıflık olarak yorumlanır. Sonuç bir tarama bilgisidir; tanı için sağlık kuruluşuna yönlendir.',
  guide: {
    audience: 'Tüm yaş grupları; öğrencilerin ve sporcuların büyümesini düzenli izleyen öğretmen ve antrenörler.',
    purpose: 'Boy ve kiloyu yaşa göre değerlendirerek büyümenin ve beden ağırlığının sağlıklı aralıkta olup olmadığını izler.',
    equipment: ['Duvara sabit boy ölçer', 'Kalibre edilmiş dijital baskül', 'Doğum tarihlerini içeren liste'],
    preparation: [
      'Ölçümleri mahremiyeti koruyan, sakin bir köşede yap.',
      'Baskülü düz ve sert bir zemine koy.',
      'Ölçümleri mümkünse günün aynı saatinde tekrarla.',
    ],
    stations: [
      {
        title: 'Boy ölçümü',
        duration: '1 ölçüm · tekrar kontrolü',
        setup: 'Boy ölçer duvara sabit; kişi ayakkabısız, sırtı duvara dönük durur.',
        visual: {
          src: '/test-guides/who-boy-kilo.png',
          alt: 'Boy ölçerde dik duran öğrenci ve yanında baskül',
          caption: 'Topuklar, kalça ve sırt duvara değer; baş dik.',
          asset: 'who-anthropometry',
        },
        application: ['Topuklar birleşik, bakış karşıya.', 'Başlık başa hafifçe indirilir.', 'Değer 0,1 cm duyarlıkla okunur.'],
        scoring: 'Boy santimetre olarak kaydedilir.',
      },
      {
        title: 'Kilo ölçümü',
        duration: '1 ölçüm',
        setup: 'Baskül sıfırlanmış, düz zeminde.',
        application: ['Kişi hafif giysiyle baskülün ortasında hareketsiz durur.', 'Değer 0,1 kg duyarlıkla okunur.'],
        scoring: 'Kilo kilogram olarak kaydedilir; BMI otomatik hesaplanır.',
      },
    ],
    safety: [
      'Sonuçları sınıf önünde yüksek sesle okuma; kiloyla ilgili yorum yapma.',
      'Sonuçları yalnızca öğrenci ve velisiyle paylaş.',
    ],
    interpretation:
      'BMI/yaş değeri referans eğrilerle yorumlanır: +1 SD üstü fazla kilo, +2 SD üstü obezite, −2 SD altı zayıflık. Tek ölçüm yerine zaman içindeki eğilime bak.',
  },
  asset: 'who-anthropometry',
  source: whoAnthropometrySource,
});

const limbProfile = libraryRecord({
  id: 'limb-profile',
  name: 'Boy ve Uzuv Profili',
  shortName: 'Uzuv Profili',
  category: 'Antropometri',
  description: 'Boy, oturma boyu, kulaç, el ve ayak uzunluğu; bacak boyu, kulaç–boy farkı ve oturma boyu oranını hesaplar.',
  equipment: ['Boy ölçer', 'Şerit metre', 'Bilinen yükseklikte sıra veya tabure', 'Duvara yapıştırılmış ölçü bandı'],
  ageGroups: ['6-8', '9-11', '12-14', '15-18', '19-21'],
  workspaces: ['school', 'club'],
  adultTracking: true,
  level: 'basic',
  unit: 'cm',
  better: 'neutral',
  durationMinutes: 10,
  protocol:
    'Boy ve oturma boyu dik duruşta, kulaç kollar yana yere paralel açıkken orta parmak uçları arasında, el ve ayak uzunlukları şerit metreyle ölçülür. Bacak boyu, kulaç–boy farkı ve oturma boyu oranı otomatik hesaplanır; ana sonuç kulaçtır.',
  applicationSteps: [
    'Kesin yaşı ay olarak gir.',
    'Boyu ayakkabısız, dik duruşta ölç.',
    'Bilinen yükseklikteki sıraya dik otur; baş tepesine kadar ölçüp sıra yüksekliğini çıkararak oturma boyunu bul.',
    'Sırtı duvara dönük, kollar omuz hizasında yana açık dururken iki orta parmak ucu arasını ölç (kulaç).',
    'El uzunluğunu bilek çizgisinden orta parmak ucuna, ayak uzunluğunu topuktan en uzun parmağa kadar ölç.',
    'Değerleri gir; bacak boyu, fark ve oran otomatik hesaplanır.',
  ],
  normNote:
    'Kulaçın boydan uzun olması yüzme, voleybol ve basketbol gibi branşlarda avantaj sayılabilir; oturma boyu oranı gövde ve bacak uzunluğu dengesini gösterir. Bu değerler iyi ya da kötü değil, profil bilgisidir.',
  asset: 'limb-profile',
});

const medicineBallThrow = libraryRecord({
  id: 'medicine-ball-throw',
  name: 'Oturarak Sağlık Topu Fırlatma',
  shortName: 'Sağlık Topu',
  category: 'Kuvvet',
  description: 'Sırt duvara dayalı oturarak göğüsten iki elle sağlık topu fırlatma; üst beden patlayıcı kuvvetini ölçer.',
  equipment: ['1 kg ve 2 kg sağlık topu', 'Şerit metre', 'Duvar', 'Tebeşir veya magnezyum'],
  ageGroups: ['6-8', '9-11', '12-14', '15-18', '19-21'],
  workspaces: ['school', 'club'],
  adultTracking: true,
  level: 'basic',
  unit: 'cm',
  better: 'higher',
  durationMinutes: 8,
  protocol:
    'Kişi sırtı duvara dayalı, bacakları uzanmış oturur ve topu göğsünden iki eliyle ileri doğru fırlatır; sırt duvardan ayrılmaz. 11 yaş ve altı 1 kg, 12 yaş ve üstü 2 kg top kullanır; duvardan topun ilk değdiği noktaya kadar ölçülen üç atışın en iyisi kaydedilir.',
  applicationSteps: [
    'Yaşa uygun topu seç: 11 yaş ve altı 1 kg, 12 yaş ve üstü 2 kg.',
    'Şerit metreyi duvardan ileri doğru zemine sabitle.',
    'Sırt ve baş duvara değecek şekilde otur, bacaklar düz ve hafif açık olsun.',
    'Topu iki elle göğüs hizasında tut ve sırtı duvardan ayırmadan ileri it.',
    'Topun yere ilk değdiği noktayı işaretle ve duvardan itibaren ölç.',
    'Üç atışın her birini gir; en iyisi otomatik seçilir.',
  ],
  normNote: 'Top ağırlığı yaşa göre sabittir; farklı ağırlıkla yapılan atışlar karşılaştırılmaz.',
  asset: 'medicine-ball-throw',
});

const medicineBallBackwardThrow = libraryRecord({
  id: 'medicine-ball-backward-throw',
  name: 'Ayakta Geriye Sağlık Topu Fırlatma',
  shortName: 'Geriye Atış',
  category: 'Kuvvet',
  description: '3 kg sağlık topunu baş üstünden geriye fırlatma; tüm vücudun patlayıcı kuvvetini ölçer.',
  equipment: ['3 kg sağlık topu', 'Şerit metre', 'Geniş ve boş alan', 'Başlangıç çizgisi için bant'],
  ageGroups: ['12-14', '15-18', '19-21'],
  workspaces: ['school', 'club'],
  adultTracking: true,
  level: 'basic',
  unit: 'cm',
  better: 'higher',
  durationMinutes: 8,
  protocol:
    'Kişi sırtı atış yönüne dönük, topuklar çizginin gerisinde durur; topu bacakları arasına indirip çöker ve kalça, diz ve bileklerini açarak topu baş üstünden geriye fırlatır. Çizgiden topun ilk değdiği noktaya kadar ölçülen üç atışın en iyisi kaydedilir.',
  applicationSteps: [
    'Atış alanının boş olduğundan ve kimsenin arkada durmadığından emin ol.',
    'Sırtın atış yönüne dönük, topuklar çizginin gerisinde dur.',
    '3 kg topu iki elle tut, çömelerek topu dizlerin arasına indir.',
    'Bacakları ve gövdeyi hızla açarak topu baş üstünden geriye fırlat.',
    'Çizgiden topun ilk değdiği noktaya kadar ölç.',
    'Üç atışın her birini gir; en iyisi otomatik seçilir.',
  ],
  normNote: 'Test yalnızca 3 kg topla yapılır. Teknik öğrenildikçe ilk ölçümlerde hızlı artış görülebilir; birkaç alıştırma atışı yaptır.',
  asset: 'medicine-ball-backward-throw',
});

const flamingo = libraryRecord({
  id: 'flamingo',
  name: 'Flamingo Denge Testi',
  shortName: 'Flamingo',
  category: 'Denge',
  description: 'Dar bir kiriş üzerinde tek ayakla 1 dakika durma; dengeyi kaybetme sayısını ölçer.',
  equipment: ['50 cm uzunluğunda, 4 cm yüksekliğinde, 3 cm genişliğinde kiriş', 'Kronometre'],
  ageGroups: [...allAges],
  workspaces: ['school'],
  adultTracking: false,
  level: 'basic',
  unit: 'hata',
  better: 'lower',
  durationMinutes: 5,
  protocol:
    'Öğrenci tercih ettiği ayakla kirişin üzerinde durur, diğer ayağını arkaya büküp aynı taraftaki eliyle tutar ve 1 dakika dengede kalmaya çalışır. Her denge kaybında süre durdurulur, öğrenci yeniden başlar; 60 saniyede yapılan düşme sayısı kaydedilir.',
  applicationSteps: [
    'Kirişi düz zemine yerleştir; öğrenci ayakkabısız olsun.',
    'Öğrenci tercih ettiği ayakla kirişe çıkar, diğer ayağını arkaya bükerek aynı eliyle tutar.',
    'Gerekirse dengeyi bulana kadar öğretmenin elinden destek alır; bıraktığı anda süreyi başlat.',
    'Ayağını bırakır ya da kirişten düşerse süreyi durdur, yeniden dengeleyince devam et.',
    'Toplam 60 saniye dolunca denge kaybı sayısını kaydet.',
    'İlk 30 saniyede 15 düşmeyi geçerse testi bitir ve not düş.',
  ],
  normNote: 'Düşme sayısı azaldıkça denge gelişmiştir. Aynı kirişle ve ayakkabısız ölç.',
  asset: 'flamingo',
  source: flamingoSource,
});

const leger = libraryRecord({
  id: 'leger-20m-shuttle',
  name: 'Léger 20 Metre Mekik Koşusu (VO₂max Tahmini)',
  shortName: 'Léger 20 m',
  category: 'Dayanıklılık',
  description: 'Sesli sinyalle giderek hızlanan 20 metrelik mekik koşusu; son tamamlanan seviyeden aerobik kapasite (VO₂max) tahmin edilir.',
  equipment: ['Léger ses kaydı ve hoparlör', '20 m ölçülmüş düz alan', 'Huniler', 'Şerit metre', 'Kayıt formu'],
  ageGroups: ['9-11', '12-14', '15-18', '19-21'],
  workspaces: ['school', 'club'],
  adultTracking: true,
  level: 'advanced',
  unit: 'ml/kg/dk',
  better: 'higher',
  durationMinutes: 20,
  protocol:
    'Koşucular 20 metre arayla çizilmiş iki çizgi arasında, ses sinyaline ayak uydurarak gidip gelir; hız 8,5 km/sa ile başlar ve her dakika 0,5 km/sa artar. Sinyale iki kez üst üste yetişemeyen koşucu durur; son tamamlanan seviye ve mekik sayısı girilir, VO₂max otomatik tahmin edilir.',
  applicationSteps: [
    'Kaymayan zeminde 20 m arayla iki çizgi çek, uçlarına huni koy.',
    'Ses kaydının hızını ve hoparlörün duyulduğunu önceden kontrol et.',
    'Koşucular çizgide hazırlanır; her sinyalde karşı çizgiye ulaşmış olmaları gerekir.',
    'Çizgiye sinyalden önce varan bekler; sinyalle birlikte geri döner.',
    'Sinyale ilk kez yetişemeyen uyarılır; ikinci kez üst üste yetişemeyen testi bırakır.',
    'Koşucunun son tamamlanan seviyesini ve toplam mekik sayısını kaydet.',
  ],
  evidenceBadge: 'Bilimsel protokol',
  normNote:
    'VO₂max, son seviyenin hızı ve yaşla hesaplanan bir tahmindir; 18 yaş üstünde yaş 18 alınır. Çocuklarda tahmin hatası daha büyüktür, bu yüzden seviye ve mekik sayısını da izle.',
  guide: {
    audience: '9 yaş ve üstü öğrenciler ile kulüp sporcuları; büyük gruplarla birlikte uygulanabilir.',
    purpose: 'Giderek hızlanan mekik koşusunda ulaşılan seviyeden maksimal aerobik gücü (VO₂max) tahmin eder.',
    equipment: ['Léger ses kaydı', 'Hoparlör', '20 m düz alan', 'Huniler', 'Kayıt formu'],
    preparation: [
      'Alanı ölç ve iki çizgiyi belirgin biçimde işaretle.',
      'Koşuculara sinyal düzenini bir deneme turuyla göster.',
      'Her 4–5 koşucuya bir gözlemci ver; gözlemci seviye ve mekik sayısını tutar.',
    ],
    stations: [
      {
        title: 'Mekik koşusu',
        duration: 'Koşucu bırakana kadar (yaklaşık 3–15 dk)',
        setup: 'İki çizgi 20 m arayla; koşucular aynı çizgide yan yana.',
        visual: {
          src: '/test-guides/leger-20m.png',
          alt: 'İki çizgi arasında sinyalle koşan öğrenciler',
          caption: 'Her sinyalde karşı çizgiye varılır; hız her dakika artar.',
          asset: 'leger-20m-shuttle',
        },
        application: [
          'Başlangıç hızı 8,5 km/sa, her dakika 0,5 km/sa artar.',
          'Çizgiye ayakla basılır ya da geçilir, sonra dönülür.',
          'İki kez üst üste sinyale yetişemeyen durur.',
        ],
        scoring: 'Son tamamlanan seviye ve toplam mekik sayısı kaydedilir; VO₂max uygulama tarafından hesaplanır.',
      },
    ],
    safety: [
      'Bilinen kalp ya da solunum sorunu olan öğrencileri teste alma.',
      'Test sonunda koşucuları hemen oturtma; birkaç dakika yürüterek soğut.',
      'Sıcak havada su molasını ve gölgeyi önceden planla.',
    ],
    interpretation:
      'Tahmini VO₂max yükseldikçe aerobik kapasite gelişmiştir. Aynı kişinin seviye ve mekik sayısındaki artış, tahmin hatasından bağımsız olarak gelişimi gösterir.',
  },
  asset: 'leger-20m-shuttle',
  source: legerSource,
});

export const fitnessTests: readonly LibraryTest[] = [
  plank,
  sitUp30,
  pushUp30,
  sitUp60,
  curlUpCadence,
  pushUp60,
  pushUp90Cadence,
  whoAnthropometry,
  limbProfile,
  medicineBallThrow,
  medicineBallBackwardThrow,
  flamingo,
  leger,
];
