import { codeTexts } from './codeTexts';
import { checkCoverage, coverageMessages, type AreaDictionary } from './coverage';
import { dataTexts } from './dataTexts';
import { extractTexts } from './sourceTexts';

const found = (source: string, file = 'src/home/Fixture.tsx') => codeTexts(file, source).texts.map((text) => text.text);

describe('which strings of the code are displayed texts', () => {
  it.each([
    ['JSX text, folded', '<Text>Ölçüme\n      başla</Text>', ['Ölçüme başla']],
    ['the argument of t, both arms of a condition', "t(busy ? 'Kaydediliyor…' : 'Kaydet')", ['Kaydediliyor…', 'Kaydet']],
    ['display attributes, a lower-case unit included', '<Chip label="sn" accessibilityLabel="Geri dön" />', ['sn', 'Geri dön']],
    ['a label member of a table', "const fields = [{ id: 'score', label: 'Sonuç', unit: 'cm' }];", ['Sonuç', 'cm']],
    ['a thrown Turkish sentence', "throw new Error('Kayıt okunamadı.');", ['Kayıt okunamadı.']],
    ['a returned error sentence of a server route', "return reply.code(400).send({ error: 'İstek geçersiz.' });", ['İstek geçersiz.']],
    ['an identifier-like member holding a sentence', "const M = { role: 'Rolünü seç: öğretmen ya da antrenör.' };", ['Rolünü seç: öğretmen ya da antrenör.']],
    ['case variants as texts of their own', "const a = ['Ölçüm', 'ölçüm', 'ÖLÇÜM'];", ['Ölçüm', 'ölçüm', 'ÖLÇÜM']],
    ['weekday abbreviations', "const days = ['Pzt', 'Sal', 'Çar'];", ['Pzt', 'Sal', 'Çar']],
    ['the pieces of a composed text, numbers outside', 'const line = `${count} kişi seçildi`;', ['kişi seçildi']],
  ])('takes %s', (_what, source, expected) => {
    expect(found(source)).toEqual(expected);
  });

  it.each([
    ['imports and types', "import { x } from 'Ölçüm';\ntype K = 'Sınıf';"],
    ['identifiers, keys and settings', "const a = { id: 'sit-up-30', workspace: 'school', mode: 'advanced' }; map['Hız'];"],
    ['comparisons and case labels', "if (tab === 'Tümü') {}\nswitch (x) { case 'Gelişim': break; }"],
    ['code attributes and untranslated text', '<Text translate={false} testID="Kayıt listesi">Ayşe Yılmaz</Text>'],
    ['SQL, markup and policies', "db.first('SELECT name FROM athletes WHERE id = ?');\nconst svg = `<svg width=\"${w}\">`;\nconst p = \"script-src 'none'\";"],
    ['the developers\' English messages', "throw new Error('no recording is running');\nconst e = `Route ${url} reads the account without a guard.`;"],
    ['addresses, colours, paths and case mappings', "const u = 'https://örnek.com/giriş'; const c = 'rgba(0, 0, 0, 0.5)'; s.replace('ı', 'i'); if (c === 'i') return 'İ';"],
    ['console output', "console.warn('Eşitleme yavaş');"],
  ])('leaves out %s', (_what, source) => {
    expect(found(source)).toEqual([]);
  });

  it('reports a displayed template with Turkish pieces, which no dictionary can hold, and not one whose pieces are translated', () => {
    const { wholeCompositions } = codeTexts('src/x/A.tsx', '<Text>{`${n} kişi kaldı`}</Text>;\n<Text>{`${n} ${t(\'kişi kaldı\')}`}</Text>;');
    expect(wholeCompositions.map((item) => [item.line, item.code])).toEqual([[1, '`${n} kişi kaldı`']]);
  });

  it('reads a built table member by member, identifiers and cited titles left out', () => {
    const table = [{ id: 'cmj', name: 'CMJ', unit: 'cm', fields: [{ id: 's1', label: '1. Sprint' }], source: { articleTitle: 'A study', evidence: 'Kanıt var.' }, level: 'basic' }];
    expect(dataTexts(table, 'tests').map((text) => text.text)).toEqual(['CMJ', 'cm', '1. Sprint', 'Kanıt var.']);
  });
});

describe('the coverage check', () => {
  const files = [
    { path: 'src/home/HomeCard.tsx', source: "<Text>Ölçüme başla</Text>;\n<Text>Sınıf ekle</Text>;" },
    { path: 'src/roster/Roster.tsx', source: "<Text>Sınıf ekle</Text>;\nconst e = 'Kişi kaydedilemedi.';" },
    { path: 'src/sync/syncDisplay.ts', source: 'const s = `${n} ölçüm için sunucu onayı alındı.`;\n<Text>{`${n} ölçüm için sunucu onayı alındı.`}</Text>;' },
  ];
  const english = (entries: Record<string, Record<string, string>>): AreaDictionary[] =>
    Object.entries(entries).map(([area, values]) => ({ area, path: `src/i18n/dictionaries/en/${area}.ts`, entries: values }));

  it('passes when every displayed text has an English value, wherever its area file is', () => {
    const extraction = extractTexts(files, []);
    const dictionaries = english({
      home: { 'Ölçüme başla': 'Start measuring', 'Sınıf ekle': 'Add class' },
      roster: { 'Kişi kaydedilemedi.': "The person couldn't be saved." },
      sync: { 'ölçüm için sunucu onayı alındı.': 'measurements confirmed by the server.' },
    });
    expect(coverageMessages(checkCoverage(extraction, 'en', dictionaries), 'en')).toEqual([]);
  });

  it('names the file and the text of a Turkish text added without an English value, and the area file it goes in', () => {
    const extraction = extractTexts([...files, { path: 'src/video/New.tsx', source: '<Text>Yeni ekran</Text>;' }], []);
    const dictionaries = english({
      home: { 'Ölçüme başla': 'Start measuring', 'Sınıf ekle': 'Add class' },
      roster: { 'Kişi kaydedilemedi.': '' },
      sync: { 'ölçüm için sunucu onayı alındı.': 'measurements confirmed by the server.' },
    });
    expect(coverageMessages(checkCoverage(extraction, 'en', dictionaries), 'en')).toEqual([
      'src/roster/Roster.tsx: "Kişi kaydedilemedi." has an empty en value in src/i18n/dictionaries/en/roster.ts; write the translation there.',
      'src/video/New.tsx: "Yeni ekran" has no en value; add "Yeni ekran": \'…\' to src/i18n/dictionaries/en/video.ts, then run npm run i18n:texts.',
    ]);
  });

  it('refuses a text held by two area files and a displayed composition, but not a sentence the lookup rebuilds', () => {
    const extraction = extractTexts([...files, { path: 'src/home/Count.tsx', source: '<Text>{`${n} kişi kaldı`}</Text>;' }], []);
    const dictionaries = english({
      home: { 'Ölçüme başla': 'Start measuring', 'Sınıf ekle': 'Add class', 'kişi kaldı': 'people left' },
      roster: { 'Kişi kaydedilemedi.': "The person couldn't be saved.", 'Sınıf ekle': 'Add a class' },
      sync: { 'ölçüm için sunucu onayı alındı.': 'measurements confirmed by the server.' },
    });
    expect(coverageMessages(checkCoverage(extraction, 'en', dictionaries), 'en')).toEqual([
      '"Sınıf ekle" stands in src/i18n/dictionaries/en/home.ts and src/i18n/dictionaries/en/roster.ts; keep it in one of them only, so it has one en value.',
      'src/home/Count.tsx:1 shows `${n} kişi kaldı` as one text, which no dictionary can hold; pass each Turkish piece to t(...) on its own and keep the numbers outside.',
    ]);
  });
});
