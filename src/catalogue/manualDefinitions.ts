// The 54 manual result forms. Row order is the order of the catalogue; the
// field order of a test is the order of the form, of computation and of the
// record's keys, so a change here changes every stored record of that test.

import type { FormulaKind, ManualDefinition, ManualField, ManualFormula } from '@/catalogue/manualTypes';

export { MANUAL_TEST_VERSION } from '@/catalogue/manualTypes';

const ALL_BANDS = ['5', '6-8', '9-11', '12-14', '15-18', '19-21'];
const FROM_6 = ['6-8', '9-11', '12-14', '15-18', '19-21'];
const FROM_9 = ['9-11', '12-14', '15-18', '19-21'];
const FROM_12 = ['12-14', '15-18', '19-21'];
const FROM_15 = ['15-18', '19-21'];
const CHILDREN = ['5', '6-8', '9-11', '12-14'];

function input(id: string, label: string, shortLabel: string, unit: string, max?: number): ManualField {
  return max === undefined ? { id, label, shortLabel, unit } : { id, label, shortLabel, unit, max };
}

function computed(
  id: string,
  label: string,
  shortLabel: string,
  unit: string,
  max: number | undefined,
  formula: ManualFormula,
): ManualField {
  return max === undefined ? { id, label, shortLabel, unit, formula } : { id, label, shortLabel, unit, max, formula };
}

function formula(
  kind: FormulaKind,
  sourceIds: readonly string[],
  digits: number,
  extra: { signed?: boolean; max?: number } = {},
): ManualFormula {
  return { kind, sourceIds, digits, ...extra };
}

/** A numbered run of fields: "1. Sprint" … "6. Sprint" with "S1" … "S6". */
function run(count: number, make: (n: number) => ManualField): ManualField[] {
  return Array.from({ length: count }, (_, index) => make(index + 1));
}

function ids(prefix: string, count: number): string[] {
  return Array.from({ length: count }, (_, index) => `${prefix}${index + 1}`);
}

/** The one-field form of a test whose protocol gives a single number. */
function singleScore(unit: string, max?: number): ManualField[] {
  const field: ManualField = { id: 'score', label: 'Protokole göre sonuç', unit };
  return [max === undefined ? field : { ...field, max }];
}

type Row = Omit<ManualDefinition, 'fields' | 'resultFieldId'>;

function test(row: Row, fields: ManualField[], resultFieldId?: string): ManualDefinition {
  return resultFieldId === undefined ? { ...row, fields } : { ...row, resultFieldId, fields };
}

function sprintRepeats(count: number): ManualField[] {
  const sprints = ids('s', count);
  return [
    ...run(count, (n) => input(`s${n}`, `${n}. Sprint`, `S${n}`, 'sn', 30)),
    computed('best', 'En İyi Sprint', 'En iyi', 'sn', 30, formula('min', sprints, 2)),
    computed('mean', 'Ortalama Sprint', 'Ort.', 'sn', 30, formula('mean', sprints, 2)),
    computed('decrement', 'Performans Düşüşü', 'Düşüş', '%', 100, formula('sprint-decrement', sprints, 1)),
  ];
}

function jumps(shortPrefix: string): ManualField[] {
  return [
    ...run(3, (n) => input(`jump${n}`, `${n}. Sıçrama`, `${shortPrefix}${n}`, 'cm')),
    computed('bestJump', 'En İyi Sıçrama', 'En İyi', 'cm', undefined, formula('max', ids('jump', 3), 1)),
  ];
}

function medicineBall(massMax: number, throwMax: number): ManualField[] {
  return [
    input('ballMass', 'Top Ağırlığı', 'TOP', 'kg', massMax),
    ...run(3, (n) => input(`throw${n}`, `${n}. Atış`, `ATIŞ${n}`, 'cm', throwMax)),
    computed('best', 'En İyi Atış', 'EN İYİ', 'cm', throwMax, formula('max', ids('throw', 3), 0)),
  ];
}

function sides(unit: string): ManualField[] {
  return [
    input('rightDistance', 'Sağ Ayak En İyi Mesafe', 'Sağ', unit),
    input('leftDistance', 'Sol Ayak En İyi Mesafe', 'Sol', unit),
    computed(
      'meanDistance',
      'İki Taraf Ortalaması',
      'Ort.',
      unit,
      undefined,
      formula('mean', ['rightDistance', 'leftDistance'], 1),
    ),
  ];
}

function reactiveStrength(heightLabel: string, contactLabel: string): ManualField[] {
  return [
    input('jumpHeight', heightLabel, 'Yükseklik', 'cm'),
    input('contactTime', contactLabel, 'Temas', 'ms'),
    computed(
      'rsi',
      'Reaktif Kuvvet İndeksi',
      'RSI',
      'm/sn',
      undefined,
      formula('reactive-strength-index', ['jumpHeight', 'contactTime'], 2),
    ),
  ];
}

const definitions: ManualDefinition[] = [
  test(
    {
      id: 'cmj',
      name: 'CMJ (Çöküp Dikey Sıçrama)',
      unit: 'cm',
      better: 'higher',
      workspaces: ['school', 'club'],
      ageGroups: FROM_12,
      adultTracking: true,
      level: 'advanced',
    },
    jumps('CMJ'),
    'bestJump',
  ),
  test(
    {
      id: 'ktk-sideways-15',
      name: 'KTK Çift Ayak Yana Sıçrama',
      unit: 'tekrar',
      better: 'higher',
      workspaces: ['school', 'club'],
      ageGroups: CHILDREN,
      adultTracking: false,
      level: 'basic',
    },
    [
      input('trial1', '1. Deneme', 'YS1', 'tekrar', 200),
      input('trial2', '2. Deneme', 'YS2', 'tekrar', 200),
      computed('totalJumps', 'Toplam', 'Toplam', 'tekrar', undefined, formula('sum', ['trial1', 'trial2'], 0)),
    ],
    'totalJumps',
  ),
  test(
    {
      id: 'ktk-battery',
      name: 'KTK Motor Koordinasyon Bataryası',
      unit: 'puan',
      better: 'higher',
      workspaces: ['school', 'club'],
      ageGroups: CHILDREN,
      adultTracking: false,
      level: 'advanced',
    },
    [
      input('wb', 'Geriye Dengeleme', 'GD', 'adım', 72),
      input('hh', 'Tek Ayak Engel Sıçrama', 'TES', 'puan', 78),
      input('js', 'Yana Sıçrama', 'YS', 'tekrar'),
      input('ms', 'Yana Transfer', 'YT', 'puan'),
    ],
  ),
  test(
    {
      id: 'sit-reach',
      name: 'Otur-Uzan Esneklik Testi',
      unit: 'cm',
      better: 'higher',
      workspaces: ['school', 'club'],
      ageGroups: ALL_BANDS,
      adultTracking: true,
      level: 'basic',
    },
    singleScore('cm'),
  ),
  test(
    {
      id: 'sprint-20',
      name: '20 Metre Sürat Testi',
      unit: 'sn',
      better: 'lower',
      workspaces: ['school', 'club'],
      ageGroups: FROM_9,
      adultTracking: true,
      level: 'basic',
    },
    singleScore('sn'),
  ),
  test(
    {
      id: 'shuttle-10x5',
      name: '10 × 5 Metre Mekik Koşusu',
      unit: 'sn',
      better: 'lower',
      workspaces: ['school', 'club'],
      ageGroups: ['6-8', '9-11', '12-14'],
      adultTracking: true,
      level: 'basic',
    },
    singleScore('sn'),
  ),
  test(
    {
      id: 'standing-long-jump',
      name: 'Durarak Uzun Atlama',
      unit: 'cm',
      better: 'higher',
      workspaces: ['school', 'club'],
      ageGroups: ALL_BANDS,
      adultTracking: true,
      level: 'basic',
    },
    singleScore('cm'),
  ),
  test(
    {
      id: 'plank',
      name: 'Plank Dayanıklılık Testi',
      unit: 'sn',
      better: 'higher',
      workspaces: ['school', 'club'],
      ageGroups: FROM_9,
      adultTracking: true,
      level: 'basic',
    },
    singleScore('sn'),
  ),
  test(
    {
      id: 'sit-up-30',
      name: '30 Saniye Mekik Testi',
      unit: 'tekrar',
      better: 'higher',
      workspaces: ['school', 'club'],
      ageGroups: ALL_BANDS,
      adultTracking: true,
      level: 'basic',
    },
    singleScore('tekrar'),
  ),
  test(
    {
      id: 'push-up-30',
      name: '30 Saniye Şınav Testi',
      unit: 'tekrar',
      better: 'higher',
      workspaces: ['school', 'club'],
      ageGroups: ALL_BANDS,
      adultTracking: true,
      level: 'basic',
    },
    singleScore('tekrar'),
  ),
  test(
    {
      id: 'sit-up-60',
      name: '1 Dakika Mekik Testi',
      unit: 'tekrar',
      better: 'higher',
      workspaces: ['school', 'club'],
      ageGroups: FROM_6,
      adultTracking: true,
      level: 'basic',
    },
    singleScore('tekrar'),
  ),
  test(
    {
      id: 'curl-up-cadence',
      name: 'Sınırsız Süreli Mekik (Tempolu Curl-up)',
      unit: 'tekrar',
      better: 'higher',
      workspaces: ['school', 'club'],
      ageGroups: ['6-8', '9-11', '12-14', '15-18'],
      adultTracking: true,
      level: 'basic',
    },
    singleScore('tekrar', 75),
  ),
  test(
    {
      id: 'push-up-60',
      name: '1 Dakika Şınav Testi',
      unit: 'tekrar',
      better: 'higher',
      workspaces: ['school', 'club'],
      ageGroups: FROM_9,
      adultTracking: true,
      level: 'basic',
    },
    singleScore('tekrar'),
  ),
  test(
    {
      id: 'push-up-90-cadence',
      name: 'Sınırsız Süreli 90° Şınav (Tempolu)',
      unit: 'tekrar',
      better: 'higher',
      workspaces: ['school', 'club'],
      ageGroups: ['6-8', '9-11', '12-14', '15-18'],
      adultTracking: true,
      level: 'basic',
    },
    singleScore('tekrar', 100),
  ),
  test(
    {
      id: 'who-anthropometry',
      name: 'WHO Boy–Kilo ve BMI/Yaş Değerlendirmesi',
      unit: 'BMI',
      better: 'neutral',
      workspaces: ['school', 'club'],
      ageGroups: ALL_BANDS,
      adultTracking: true,
      level: 'basic',
    },
    [
      input('ageMonths', 'Kesin Yaş', 'YAŞ', 'ay', 504),
      input('height', 'Boy', 'BOY', 'cm'),
      input('weight', 'Kilo', 'KİLO', 'kg'),
    ],
  ),
  test(
    {
      id: 'limb-profile',
      name: 'Boy ve Uzuv Profili',
      unit: 'cm',
      better: 'neutral',
      workspaces: ['school', 'club'],
      ageGroups: FROM_6,
      adultTracking: true,
      level: 'basic',
    },
    [
      input('ageMonths', 'Kesin Yaş', 'YAŞ', 'ay', 504),
      input('height', 'Boy', 'BOY', 'cm'),
      input('sittingHeight', 'Oturma Boyu', 'OTUR', 'cm'),
      input('armSpan', 'Kulaç', 'KULAÇ', 'cm'),
      input('handLength', 'El Uzunluğu', 'EL', 'cm'),
      input('footLength', 'Ayak Uzunluğu', 'AYAK', 'cm'),
      computed('legLength', 'Bacak Boyu', 'BACAK', 'cm', undefined, formula('difference', ['height', 'sittingHeight'], 1)),
      computed(
        'armSpanDiff',
        'Kulaç – Boy Farkı',
        'FARK',
        'cm',
        undefined,
        formula('difference', ['armSpan', 'height'], 1, { signed: true }),
      ),
      computed(
        'sittingHeightRatio',
        'Oturma Boyu Oranı',
        'ORAN',
        '%',
        undefined,
        formula('ratio-percent', ['sittingHeight', 'height'], 1),
      ),
    ],
    'armSpan',
  ),
  test(
    {
      id: 'medicine-ball-throw',
      name: 'Oturarak Sağlık Topu Fırlatma',
      unit: 'cm',
      better: 'higher',
      workspaces: ['school', 'club'],
      ageGroups: FROM_6,
      adultTracking: true,
      level: 'basic',
    },
    medicineBall(2, 1200),
    'best',
  ),
  test(
    {
      id: 'medicine-ball-backward-throw',
      name: 'Ayakta Geriye Sağlık Topu Fırlatma',
      unit: 'cm',
      better: 'higher',
      workspaces: ['school', 'club'],
      ageGroups: FROM_12,
      adultTracking: true,
      level: 'basic',
    },
    medicineBall(3, 1500),
    'best',
  ),
  test(
    {
      id: 'flamingo',
      name: 'Flamingo Denge Testi',
      unit: 'hata',
      better: 'lower',
      workspaces: ['school'],
      ageGroups: ALL_BANDS,
      adultTracking: false,
      level: 'basic',
    },
    singleScore('hata'),
  ),
  test(
    {
      id: 'vertical-jump',
      name: 'Dikey Sıçrama Testi',
      unit: 'cm',
      better: 'higher',
      workspaces: ['club'],
      ageGroups: FROM_12,
      adultTracking: true,
      level: 'advanced',
    },
    singleScore('cm'),
  ),
  test(
    {
      id: 'sprint-10-sensor',
      name: 'Fotoselli 10 Metre Sprint',
      unit: 'sn',
      better: 'lower',
      workspaces: ['club'],
      ageGroups: FROM_12,
      adultTracking: true,
      level: 'advanced',
    },
    singleScore('sn'),
  ),
  test(
    {
      id: 'grip-strength',
      name: 'El Kavrama Kuvveti',
      unit: 'kg',
      better: 'higher',
      workspaces: ['school', 'club'],
      ageGroups: FROM_9,
      adultTracking: true,
      level: 'advanced',
    },
    singleScore('kg'),
  ),
  test(
    {
      id: 'football-m505',
      name: 'Futbol Modifiye 505 Yön Değiştirme',
      unit: 'sn',
      better: 'lower',
      workspaces: ['club'],
      ageGroups: FROM_9,
      adultTracking: true,
      level: 'basic',
    },
    singleScore('sn'),
  ),
  test(
    {
      id: 'volleyball-attack-jump',
      name: 'Voleybol Hücum Sıçraması (AJ)',
      unit: 'cm',
      better: 'higher',
      workspaces: ['club'],
      ageGroups: FROM_9,
      adultTracking: true,
      level: 'basic',
    },
    singleScore('cm'),
  ),
  test(
    {
      id: 'taekwondo-tsat',
      name: 'Taekwondo Özgü Çeviklik Testi (TSAT)',
      unit: 'sn',
      better: 'lower',
      workspaces: ['club'],
      ageGroups: FROM_12,
      adultTracking: true,
      level: 'basic',
    },
    singleScore('sn'),
  ),
  test(
    {
      id: 'basketball-lane-agility',
      name: 'Basketbol Lane Agility Testi',
      unit: 'sn',
      better: 'lower',
      workspaces: ['club'],
      ageGroups: FROM_9,
      adultTracking: true,
      level: 'basic',
    },
    singleScore('sn'),
  ),
  test(
    {
      id: 'leger-20m-shuttle',
      name: 'Léger 20 Metre Mekik Koşusu (VO₂max Tahmini)',
      unit: 'ml/kg/dk',
      better: 'higher',
      workspaces: ['school', 'club'],
      ageGroups: FROM_9,
      adultTracking: true,
      level: 'advanced',
    },
    [
      input('stage', 'Son Tamamlanan Seviye', 'Seviye', 'seviye', 21),
      input('laps', 'Toplam Tamamlanan Mekik', 'Mekik', '20 m', 250),
      computed('speed', 'Maksimal Aerobik Hız', 'Hız', 'km/sa', 20, formula('shuttle-speed', ['stage'], 1)),
      computed('vo2max', 'Tahmini VO₂max', 'VO₂max', 'ml/kg/dk', 100, formula('leger-vo2max', ['speed'], 1)),
    ],
    'vo2max',
  ),
  test(
    {
      id: 'football-lspt',
      name: 'Loughborough Futbol Pas Testi (LSPT)',
      unit: 'sn',
      better: 'lower',
      workspaces: ['club'],
      ageGroups: FROM_9,
      adultTracking: true,
      level: 'advanced',
    },
    [
      input('execution', 'Uygulama Süresi', 'Süre', 'sn', 300),
      input('penalty', 'Toplam Hata Cezası', 'Ceza', 'sn', 300),
      input('bonus', 'Toplam Kontrol Bonusu', 'Bonus', 'sn', 100),
      computed(
        'total',
        'LSPT Toplam Süresi',
        'Toplam',
        'sn',
        600,
        formula('adjusted-time', ['execution', 'penalty', 'bonus'], 2),
      ),
    ],
    'total',
  ),
  test(
    {
      id: 'football-rssa-6x40',
      name: 'Futbol 6 × 40 m Tekrarlı Mekik Sprint (RSSA)',
      unit: 'sn',
      better: 'lower',
      workspaces: ['club'],
      ageGroups: FROM_12,
      adultTracking: true,
      level: 'advanced',
    },
    sprintRepeats(6),
    'mean',
  ),
  test(
    {
      id: 'basketball-bjsat',
      name: 'Basketbol Sıçrayarak Şut İsabet Testi (BJSAT)',
      unit: 'puan',
      better: 'higher',
      workspaces: ['club'],
      ageGroups: FROM_12,
      adultTracking: true,
      level: 'advanced',
    },
    [
      input('twoPoint', 'İki Sayılık Bölüm', '2 sayı', 'puan', 100),
      input('threePoint', 'Üç Sayılık Bölüm', '3 sayı', 'puan', 100),
      computed('total', 'Toplam Şut Puanı', 'Toplam', 'puan', 200, formula('sum', ['twoPoint', 'threePoint'], 0)),
    ],
    'total',
  ),
  test(
    {
      id: 'basketball-rsa-10x30',
      name: 'Basketbol 10 × 30 m Tekrarlı Sprint Testi',
      unit: 'sn',
      better: 'lower',
      workspaces: ['club'],
      ageGroups: FROM_12,
      adultTracking: true,
      level: 'advanced',
    },
    sprintRepeats(10),
    'mean',
  ),
  test(
    {
      id: 'volleyball-block-jump',
      name: 'Voleybol Blok Sıçrama Testi (BJ)',
      unit: 'cm',
      better: 'higher',
      workspaces: ['club'],
      ageGroups: FROM_9,
      adultTracking: true,
      level: 'advanced',
    },
    [
      input('standingReach', 'Ayakta Erişim', 'Ayakta', 'cm', 350),
      input('blockReach', 'En İyi Blok Erişimi', 'Blok', 'cm', 450),
      computed(
        'jumpHeight',
        'Blok Sıçrama Yüksekliği',
        'Fark',
        'cm',
        150,
        formula('difference', ['blockReach', 'standingReach'], 1),
      ),
    ],
    'jumpHeight',
  ),
  test(
    {
      id: 'volleyball-serve-accuracy',
      name: 'Voleybol Servis İsabet Testi',
      unit: 'puan',
      better: 'higher',
      workspaces: ['club'],
      ageGroups: FROM_9,
      adultTracking: true,
      level: 'advanced',
    },
    [
      ...run(10, (n) => input(`serve${n}`, `${n}. Servis`, `S${n}`, 'puan', 4)),
      computed('total', 'Toplam Servis Puanı', 'Toplam', 'puan', 40, formula('sum', ids('serve', 10), 0)),
      computed('accuracy', 'Hedef Başarı Yüzdesi', 'Başarı', '%', 100, formula('percent-of-max', ['total'], 1, { max: 40 })),
    ],
    'total',
  ),
  test(
    {
      id: 'gymnastics-gfmt-hanging-pikes',
      name: 'GFMT Asılı Pike Testi',
      unit: 'tekrar',
      better: 'higher',
      workspaces: ['club'],
      ageGroups: FROM_6,
      adultTracking: true,
      level: 'advanced',
    },
    [
      input('valid', 'Geçerli Pike Tekrarı', 'Geçerli', 'tekrar', 100),
      input('invalid', 'Geçersiz Tekrar', 'Hata', 'tekrar', 100),
    ],
    'valid',
  ),
  test(
    {
      id: 'gymnastics-gfmt-rope-climb',
      name: 'GFMT İp Tırmanma Testi',
      unit: 'sn',
      better: 'lower',
      workspaces: ['club'],
      ageGroups: FROM_6,
      adultTracking: true,
      level: 'advanced',
    },
    [
      input('time', 'Tırmanma Süresi', 'Süre', 'sn', 300),
      input('technique', 'Teknik Kalitesi', 'Teknik', '1–5', 5),
      input('support', 'Destek Kodu', 'Destek', '0/1', 1),
    ],
    'time',
  ),
  test(
    {
      id: 'kickboxing-technique-density',
      name: 'Kick Boks 10 Saniye Teknik Yoğunluk',
      unit: 'tekrar',
      better: 'higher',
      workspaces: ['club'],
      ageGroups: FROM_12,
      adultTracking: true,
      level: 'basic',
    },
    singleScore('tekrar'),
  ),
  test(
    {
      id: 'athletics-30m-sprint',
      name: 'Atletizm 30 Metre Sprint',
      unit: 'sn',
      better: 'lower',
      workspaces: ['club'],
      ageGroups: FROM_6,
      adultTracking: true,
      level: 'basic',
    },
    singleScore('sn'),
  ),
  test(
    {
      id: 'swimming-25m-sprint',
      name: 'Yüzme 25 Metre Sprint',
      unit: 'sn',
      better: 'lower',
      workspaces: ['club'],
      ageGroups: FROM_6,
      adultTracking: true,
      level: 'basic',
    },
    singleScore('sn'),
  ),
  test(
    {
      id: 'karate-ksat',
      name: 'Karate Özgü Aerobik Test (KSAT)',
      unit: 'sn',
      better: 'higher',
      workspaces: ['club'],
      ageGroups: FROM_15,
      adultTracking: true,
      level: 'basic',
    },
    singleScore('sn'),
  ),
  test(
    {
      id: 'gymnastics-handstand',
      name: 'Cimnastik Amut Duruş Süresi',
      unit: 'sn',
      better: 'higher',
      workspaces: ['club'],
      ageGroups: FROM_9,
      adultTracking: true,
      level: 'basic',
    },
    singleScore('sn'),
  ),
  test(
    {
      id: 'table-tennis-side-step',
      name: 'Masa Tenisi Yanal Ayak Çalışması',
      unit: 'tekrar',
      better: 'higher',
      workspaces: ['club'],
      ageGroups: FROM_9,
      adultTracking: true,
      level: 'basic',
    },
    singleScore('tekrar'),
  ),
  test(
    {
      id: 'wrestling-swft',
      name: 'Güreşe Özgü Kondisyon Testi (SWFT)',
      unit: 'tekrar',
      better: 'higher',
      workspaces: ['club'],
      ageGroups: FROM_15,
      adultTracking: true,
      level: 'basic',
    },
    run(3, (n) => input(`set${n}`, `${n}. Seri Atış`, `S${n}`, 'adet')),
  ),
  test(
    {
      id: 'tennis-spider',
      name: 'Tenis Spider Çeviklik Testi',
      unit: 'sn',
      better: 'lower',
      workspaces: ['club'],
      ageGroups: FROM_9,
      adultTracking: true,
      level: 'basic',
    },
    singleScore('sn'),
  ),
  test(
    {
      id: 'badminton-badcamp',
      name: 'Badminton Badcamp Çeviklik Testi',
      unit: 'sn',
      better: 'lower',
      workspaces: ['club'],
      ageGroups: FROM_12,
      adultTracking: true,
      level: 'basic',
    },
    singleScore('sn'),
  ),
  test(
    {
      id: 'wushu-combination',
      name: 'Wushu 20 Saniye Kombinasyon Testi',
      unit: 'tekrar',
      better: 'higher',
      workspaces: ['club'],
      ageGroups: FROM_12,
      adultTracking: true,
      level: 'basic',
    },
    singleScore('tekrar'),
  ),
  test(
    {
      id: 'judo-sjft',
      name: 'Judo Özgü Fitness Testi (SJFT)',
      unit: 'indeks',
      better: 'lower',
      workspaces: ['club'],
      ageGroups: FROM_15,
      adultTracking: true,
      level: 'basic',
    },
    [
      input('throws', 'Toplam Atış', 'AT', 'adet'),
      input('hr0', 'Bitiş Nabzı', 'N0', 'bpm'),
      input('hr1', '1. Dakika Nabzı', 'N1', 'bpm'),
    ],
  ),
  test(
    {
      id: 'ankle-wall-dorsiflexion',
      name: 'Diz–Duvar Ayak Bileği Hareket Açıklığı Testi',
      unit: 'cm',
      better: 'higher',
      workspaces: ['school', 'club'],
      ageGroups: FROM_9,
      adultTracking: true,
      level: 'basic',
    },
    sides('cm'),
    'meanDistance',
  ),
  test(
    {
      id: 'single-leg-heel-rise',
      name: 'Tek Ayak Topuk Yükseltme Dayanıklılık Testi',
      unit: 'tekrar',
      better: 'higher',
      workspaces: ['school', 'club'],
      ageGroups: FROM_12,
      adultTracking: true,
      level: 'basic',
    },
    [
      input('rightReps', 'Sağ Ayak Geçerli Tekrar', 'Sağ', 'tekrar'),
      input('leftReps', 'Sol Ayak Geçerli Tekrar', 'Sol', 'tekrar'),
      computed('lowerSide', 'Düşük Taraf Sonucu', 'Düşük', 'tekrar', undefined, formula('min', ['rightReps', 'leftReps'], 0)),
    ],
    'lowerSide',
  ),
  test(
    {
      id: 'single-leg-balance-eyes',
      name: 'Tek Ayak Denge: Göz Açık / Göz Kapalı',
      unit: 'sn',
      better: 'higher',
      workspaces: ['school', 'club'],
      ageGroups: FROM_9,
      adultTracking: true,
      level: 'basic',
    },
    [
      input('rightOpen', 'Sağ Göz Açık', 'Sağ GA', 'sn', 60),
      input('leftOpen', 'Sol Göz Açık', 'Sol GA', 'sn', 60),
      input('rightClosed', 'Sağ Göz Kapalı', 'Sağ GK', 'sn', 60),
      input('leftClosed', 'Sol Göz Kapalı', 'Sol GK', 'sn', 60),
      computed('closedMean', 'Göz Kapalı Ortalama', 'GK Ort.', 'sn', undefined, formula('mean', ['rightClosed', 'leftClosed'], 1)),
    ],
    'closedMean',
  ),
  test(
    {
      id: 'single-leg-land-hold',
      name: 'Tek Ayak Öne Sıçra–İnişi Sabitleme Testi',
      unit: 'hata',
      better: 'lower',
      workspaces: ['club'],
      ageGroups: FROM_12,
      adultTracking: true,
      level: 'advanced',
    },
    [
      input('rightErrors', 'Sağ Ayak İniş Hatası', 'Sağ Hata', 'hata'),
      input('leftErrors', 'Sol Ayak İniş Hatası', 'Sol Hata', 'hata'),
      computed('totalErrors', 'Toplam İniş Hatası', 'Toplam', 'hata', undefined, formula('sum', ['rightErrors', 'leftErrors'], 0)),
    ],
    'totalErrors',
  ),
  test(
    {
      id: 'squat-jump',
      name: 'Squat Jump (Statik Çömelme Sıçraması)',
      unit: 'cm',
      better: 'higher',
      workspaces: ['club'],
      ageGroups: FROM_12,
      adultTracking: true,
      level: 'advanced',
    },
    jumps('SJ'),
    'bestJump',
  ),
  test(
    {
      id: 'repeated-jump-10-5',
      name: '10/5 Tekrarlı Sıçrama Reaktif Kuvvet Testi',
      unit: 'indeks',
      better: 'higher',
      workspaces: ['club'],
      ageGroups: FROM_15,
      adultTracking: true,
      level: 'advanced',
    },
    reactiveStrength('En İyi 5 Ortalama Yükseklik', 'En İyi 5 Ortalama Temas'),
    'rsi',
  ),
  test(
    {
      id: 'drop-jump-rsi',
      name: '30 cm Drop Jump Reaktif Kuvvet Testi',
      unit: 'indeks',
      better: 'higher',
      workspaces: ['club'],
      ageGroups: FROM_15,
      adultTracking: true,
      level: 'advanced',
    },
    reactiveStrength('Sıçrama Yüksekliği', 'Zemin Temas Süresi'),
    'rsi',
  ),
  test(
    {
      id: 'single-leg-lateral-hop-hold',
      name: 'Tek Ayak Yana Sıçra ve Sabitle Testi',
      unit: 'cm',
      better: 'higher',
      workspaces: ['club'],
      ageGroups: FROM_12,
      adultTracking: true,
      level: 'advanced',
    },
    sides('cm'),
    'meanDistance',
  ),
];

// Frozen all the way down: the catalogue is shared by every screen and by the
// server, and a stray write to it would change how records are rebuilt.
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) {
      deepFreeze(child);
    }
  }
  return value;
}

export const manualDefinitions: readonly ManualDefinition[] = deepFreeze(definitions);

const byId = new Map<string, ManualDefinition>(manualDefinitions.map((definition) => [definition.id, definition]));

/** The definition with that id, or undefined; any value may be passed. */
export function manualDefinition(testId: unknown): ManualDefinition | undefined {
  return typeof testId === 'string' ? byId.get(testId) : undefined;
}
