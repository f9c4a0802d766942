// The studies cited by library records. Each one was checked before it was
// listed: title, authors, journal, year and DOI against the publisher's or an
// index's record, and the address is the DOI resolver's, so it stays valid
// when a publisher moves its pages. A record whose study could not be checked
// cites none.
import type { LibrarySource, SourceAudit } from '../libraryTypes';

const checked: SourceAudit = {
  publication: true,
  identifier: true,
  metadata: true,
  protocol: true,
  accessible: true,
};

/** The study supports a neighbouring method, not our protocol one to one. */
const checkedRelated: SourceAudit = { ...checked, protocol: false };

type SourceContent = Omit<LibrarySource, 'testId' | 'url' | 'audit'>;

function source(testId: string, content: SourceContent): LibrarySource {
  return {
    testId,
    status: content.status,
    articleTitle: content.articleTitle,
    authors: content.authors,
    journal: content.journal,
    year: content.year,
    doi: content.doi,
    ...(content.pmid !== undefined && { pmid: content.pmid }),
    url: `https://doi.org/${content.doi}`,
    evidence: content.evidence,
    ...(content.limitation !== undefined && { limitation: content.limitation }),
    audit: content.status === 'direct' ? checked : checkedRelated,
  };
}

const attia2017 = {
  articleTitle:
    'Measurement errors when estimating the vertical jump height with flight time using photocell devices: the example of Optojump',
  authors: 'Attia ve ark.',
  journal: 'Biology of Sport',
  year: 2017,
  doi: '10.5114/biolsport.2017.63735',
  pmid: '28416900',
};

const tomkinson2018 = {
  articleTitle:
    'European normative values for physical fitness in children and adolescents aged 9–17 years: results from 2 779 165 Eurofit performances representing 30 countries',
  authors: 'Tomkinson ve ark.',
  journal: 'British Journal of Sports Medicine',
  year: 2018,
  doi: '10.1136/bjsports-2017-098253',
};

export const cmjSource = source('cmj', {
  ...attia2017,
  status: 'direct',
  evidence:
    'Squat jump, CMJ ve kol salınımlı CMJ yüksekliği uçuş süresinden fotosel sistemiyle ölçüldü ve kuvvet platformuyla karşılaştırıldı; oturum içi güvenirlik çok yüksek bulundu (ICC 0,98–0,99).',
  limitation:
    'Çalışma genç yetişkinlerle yapıldı. Uçuş süresi yöntemi kuvvet platformuna göre sistematik fark verir; bu yüzden yalnızca aynı yöntemle alınmış sonuçları karşılaştır.',
});

export const ktkSidewaysSource = source('ktk-sideways-15', {
  articleTitle:
    'Validation of a Motor Competence Assessment Tool for Children and Adolescents (KTK3+) With Normative Values for 6- to 19-Year-Olds',
  authors: 'Coppens ve ark.',
  journal: 'Frontiers in Physiology',
  year: 2021,
  doi: '10.3389/fphys.2021.652952',
  pmid: '34248657',
  status: 'direct',
  evidence:
    'Çift ayak yana sıçramayı da içeren kısa KTK bataryası 6–19 yaş arası 2.271 çocuk ve gençte doğrulandı; yaş ve cinsiyete göre güncel norm değerleri verildi.',
  limitation:
    'Normlar Belçika örnekleminden gelir; kendi grubunda yorum yaparken yaş, cinsiyet ve düzenli spor katılımını dikkate al.',
});

export const ktkBatterySource = source('ktk-battery', {
  articleTitle: 'Körperkoordinations test für Kinder: A short form is not fully satisfactory',
  authors: 'Biino ve ark.',
  journal: 'Frontiers in Education',
  year: 2022,
  doi: '10.3389/feduc.2022.914445',
  status: 'related',
  evidence:
    'Dört alt testin tamamı 6–12 yaş arası 2.231 öğrenciye uygulandı; tek ayak engel sıçramayı dışarıda bırakan kısa formların bataryanın bütününü tam yansıtmadığı gösterildi.',
  limitation:
    'Çalışma geçerlik ve güvenirliği değil kısa formların yeterliğini inceledi. Burada ham puanların toplamı kaydedilir; yaşa göre motor bölüm (MQ) dönüşümü yapılmaz.',
});

export const sitReachSource = source('sit-reach', {
  articleTitle:
    'Criterion-Related Validity of Sit-and-Reach and Modified Sit-and-Reach Test for Estimating Hamstring Flexibility in Children and Adolescents Aged 6–17 Years',
  authors: 'Castro-Piñero ve ark.',
  journal: 'International Journal of Sports Medicine',
  year: 2009,
  doi: '10.1055/s-0029-1224175',
  pmid: '19585399',
  status: 'direct',
  evidence:
    'Otur-uzan ve modifiye otur-uzan testleri 6–17 yaş arası 87 çocuk ve gençte gonyometreyle ölçülen arka uyluk esnekliğiyle karşılaştırıldı.',
  limitation:
    'Arka uyluk esnekliğini kestirmedeki ölçüt geçerliği zayıf bulundu; sonucu tek başına kas kısalığı tanısı gibi yorumlama.',
});

export const sprint20Source = source('sprint-20', {
  articleTitle: 'Validity and reliability of speed tests used in soccer: A systematic review',
  authors: 'Altmann ve ark.',
  journal: 'PLOS ONE',
  year: 2019,
  doi: '10.1371/journal.pone.0220982',
  pmid: '31412057',
  status: 'related',
  evidence:
    'Sistematik derlemede düz sprint testlerinin çoğunun kabul edilebilir geçerlik ve yüksek güvenirlik gösterdiği bildirildi.',
  limitation:
    'Derleme yetişkin futbolcuları kapsar ve çoğunlukla fotosel ölçümlerine dayanır; el kronometresiyle okul ortamında alınan süreler daha fazla ölçüm hatası içerir.',
});

export const shuttle10x5Source = source('shuttle-10x5', {
  ...tomkinson2018,
  status: 'related',
  evidence:
    '10 × 5 m mekik koşusu dahil dokuz Eurofit testi için 9–17 yaş Avrupalı çocuk ve gençlerde yaşa ve cinsiyete göre yüzdelik norm değerleri oluşturuldu.',
  limitation:
    'Çalışma norm değeri üretir; testin geçerlik veya güvenirliğini doğrudan sınamaz. Normlar 9 yaş altı için yoktur.',
});

export const standingLongJumpSource = source('standing-long-jump', {
  articleTitle:
    'Assessing Muscular Strength in Youth: Usefulness of Standing Long Jump as a General Index of Muscular Fitness',
  authors: 'Castro-Piñero ve ark.',
  journal: 'Journal of Strength and Conditioning Research',
  year: 2010,
  doi: '10.1519/JSC.0b013e3181ddb03d',
  pmid: '20555277',
  status: 'direct',
  evidence:
    '6–17 yaş arası 94 çocukta durarak uzun atlama diğer alt ve üst beden kuvvet testleriyle güçlü ilişki gösterdi; genel kas uygunluğu göstergesi olarak önerildi.',
});

export const flamingoSource = source('flamingo', {
  ...tomkinson2018,
  status: 'related',
  evidence: 'Eurofit flamingo denge testi için 9–17 yaş çocuk ve gençlerde yaşa ve cinsiyete göre norm değerleri verildi.',
  limitation: 'Norm çalışmasıdır; testin güvenirliğini sınamaz ve 9 yaş altı için değer vermez.',
});

export const sitUp30Source = source('sit-up-30', {
  ...tomkinson2018,
  status: 'related',
  evidence: 'Eurofit 30 saniye mekik testi için 9–17 yaş çocuk ve gençlerde yaşa ve cinsiyete göre norm değerleri verildi.',
  limitation: 'Norm çalışmasıdır; el ve ayak konumu Eurofit tarifinden farklıysa değerler doğrudan karşılaştırılamaz.',
});

export const gripStrengthSource = source('grip-strength', {
  ...tomkinson2018,
  status: 'related',
  evidence: 'Eurofit el kavrama kuvveti testi için 9–17 yaş çocuk ve gençlerde yaşa ve cinsiyete göre norm değerleri verildi.',
  limitation: 'Norm çalışmasıdır; farklı dinamometre tipleriyle alınan değerler arasında fark olabilir.',
});

export const whoAnthropometrySource = source('who-anthropometry', {
  articleTitle: 'Development of a WHO growth reference for school-aged children and adolescents',
  authors: 'de Onis ve ark.',
  journal: 'Bulletin of the World Health Organization',
  year: 2007,
  doi: '10.2471/BLT.07.043497',
  status: 'direct',
  evidence:
    '5–19 yaş için boy/yaş, kilo/yaş ve BMI/yaş büyüme eğrileri oluşturuldu; 19 yaşta +1 SD ve +2 SD değerleri yetişkin fazla kilo ve obezite sınırlarına denk gelir.',
  limitation: 'Referans 19 yaşta biter; daha büyük yaşlarda yetişkin BMI sınırları kullanılır.',
});

export const legerSource = source('leger-20m-shuttle', {
  articleTitle: 'The multistage 20 metre shuttle run test for aerobic fitness',
  authors: 'Léger ve ark.',
  journal: 'Journal of Sports Sciences',
  year: 1988,
  doi: '10.1080/02640418808729800',
  pmid: '3184250',
  status: 'direct',
  evidence:
    'Dakikada 0,5 km/sa hızlanan 20 m mekik koşusu tanımlandı; son seviyenin hızı ve yaşla VO₂max tahmin denklemi geliştirildi, tekrar test güvenirliği çocuklarda 0,89, yetişkinlerde 0,95 bulundu.',
  limitation: 'Sonuç doğrudan ölçüm değil tahmindir; çocuklarda tahmin hatası yetişkinlerden büyüktür.',
});

export const lsptSource = source('football-lspt', {
  articleTitle: 'Validation of the Loughborough Soccer Passing Test in Young Soccer Players',
  authors: 'Le Moal ve ark.',
  journal: 'Journal of Strength and Conditioning Research',
  year: 2014,
  doi: '10.1519/JSC.0000000000000296',
  status: 'direct',
  evidence: 'Loughborough Futbol Pas Testi genç futbolcularda uygulandı ve geçerliği incelendi.',
  limitation: 'Sonuçlar oyuncunun teste alışmasından etkilenir; resmi ölçümden önce deneme turları yaptır.',
});

export const rssaSource = source('football-rssa-6x40', {
  articleTitle: 'Validity of a Repeated-Sprint Test for Football',
  authors: 'Impellizzeri ve ark.',
  journal: 'International Journal of Sports Medicine',
  year: 2008,
  doi: '10.1055/s-2008-1038491',
  status: 'direct',
  evidence:
    '6 × 40 m (20 + 20 m) mekik sprint ve aralarında 20 sn dinlenme ile yapılan test 108 futbolcuda sınandı; ortalama sürenin güvenirliği yüksek bulundu ve test oyuncuları düzeylerine göre ayırdı.',
  limitation:
    'Performans düşüşü yüzdesi ortalama süreye göre daha az güvenilirdir; küçük değişimleri yorumlarken ortalama süreyi esas al.',
});

export const basketballRsaSource = source('basketball-rsa-10x30', {
  articleTitle: 'Repeated Sprint Ability in Young Basketball Players: Multi-direction vs. One-Change of Direction (Part 1)',
  authors: 'Padulo ve ark.',
  journal: 'Frontiers in Physiology',
  year: 2016,
  doi: '10.3389/fphys.2016.00133',
  status: 'related',
  evidence:
    'Genç basketbolcularda tek yön değiştirmeli 10 × (2 × 15 m) tekrarlı sprint testinin güvenirliği ve sıçrama ile Yo-Yo testleriyle ilişkisi incelendi.',
  limitation: 'Çalışmadaki dinlenme düzeni bu protokolle birebir aynı olmayabilir; kendi takımında hep aynı düzeni kullan.',
});

export const ksatSource = source('karate-ksat', {
  articleTitle: 'Criterion Related Validity of Karate Specific Aerobic Test (KSAT)',
  authors: 'Chaabene ve ark.',
  journal: 'Asian Journal of Sports Medicine',
  year: 2015,
  doi: '10.5812/asjsm.23807',
  status: 'direct',
  evidence:
    'Uluslararası düzeyde karatecilerde KSAT tükenme süresi koşu bandı testi ve Yo-Yo aralıklı toparlanma testiyle karşılaştırıldı; maksimal aerobik hızla anlamlı ilişki bulundu.',
  limitation: 'Örneklem küçük ve yetişkindir; araştırmacılar ölçüt geçerliğinin daha fazla incelenmesini önerir.',
});

export const badcampSource = source('badminton-badcamp', {
  articleTitle: 'Assessment of Specificity of the Badcamp Agility Test for Badminton Players',
  authors: 'Loureiro ve ark.',
  journal: 'Journal of Human Kinetics',
  year: 2017,
  doi: '10.1515/hukin-2017-0060',
  pmid: '28713471',
  status: 'related',
  evidence:
    '14–16 yaş sporcularda badmintoncular Badcamp testinde diğer branşlardan hızlıydı; test badmintona özgü çeviklik testi olarak önerildi.',
  limitation:
    'Özgün test hedefleri ışıklı panelle gösterir; hedefler sözlü ya da kartla verilirse süreler özgün değerlerle karşılaştırılamaz.',
});

export const swftSource = source('wrestling-swft', {
  articleTitle: 'Validity of a Novel Specific Wrestling Fitness Test',
  authors: 'Marković ve ark.',
  journal: 'Journal of Strength and Conditioning Research',
  year: 2021,
  doi: '10.1519/JSC.0000000000003538',
  pmid: '34846330',
  status: 'direct',
  evidence:
    'Ulusal düzeyde 15 güreşçide toplam atış sayısı judo özel testi ve güreşe özgü performans testiyle karşılaştırıldı; vücut ağırlığına göre atış sayısı yüksek geçerlik gösterdi.',
  limitation: 'Örneklem küçük ve yetişkin erkeklerden oluşur; gençlerde yorumlarken kendi takım verini biriktir.',
});

export const sjftSource = source('judo-sjft', {
  articleTitle:
    'Meta-Analysis to Determine Normative Values for the Special Judo Fitness Test in Male Athletes: 20+ Years of Sport-Specific Data and the Lasting Legacy of Stanisław Sterkowicz',
  authors: 'Sterkowicz-Przybycień ve ark.',
  journal: 'Sports',
  year: 2019,
  doi: '10.3390/sports7080194',
  status: 'related',
  evidence: '1995–2018 arasında yayımlanmış SJFT sonuçları derlenerek erkek judocular için genç ve büyük yaş kategorisi normları oluşturuldu.',
  limitation: 'Normlar erkek sporculara aittir; kadın sporcular için ayrı değerler gerekir.',
});

export const ankleWallSource = source('ankle-wall-dorsiflexion', {
  articleTitle: 'Reliability and Validity of a Weight-Bearing Measure of Ankle Dorsiflexion Range of Motion',
  authors: 'Chisholm ve ark.',
  journal: 'Physiotherapy Canada',
  year: 2012,
  doi: '10.3138/ptc.2011-41',
  pmid: '23997389',
  status: 'related',
  evidence:
    'Ağırlık aktarılarak yapılan lunge (diz–duvar) testi ayak bileği yaralanması olan 53 hastada sınandı; tekrar test güvenirliği çok yüksek bulundu.',
  limitation: 'Örneklem sağlıklı genç sporcular değil, ayak bileği sorunu olan hastalardır.',
});
