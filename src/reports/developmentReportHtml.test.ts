/** @jest-environment ./scripts/test/timeZoneEnvironment.js */
import { buildDevelopmentReport, type DevelopmentGoal, type DevelopmentReport, type DevelopmentSample } from './developmentReport';
import { developmentReportHtml, escapeHtml, REPORT_POLICY, reportChartPoints } from './developmentReportHtml';
import { REPORT_INVALID } from './reportRecordCheck';

declare function setTestTimeZone(zone: string): void;

const PERSON = { id: 'person-1', name: 'Ada Yılmaz', workspace: 'school', organizationName: 'Atatürk Ortaokulu', groupName: '6-A', period: '2025–2026' };
const now = () => Date.UTC(2026, 2, 10, 9);

function samples(values: readonly number[], overrides: Partial<DevelopmentSample> = {}): DevelopmentSample[] {
  return values.map((value, index) => ({
    id: `${overrides.testId ?? 'sit-reach'}-${index}`,
    athleteId: 'person-1',
    testId: 'sit-reach',
    testName: 'Otur-Uzan Esneklik Testi',
    value,
    unit: 'cm',
    measuredAt: `2026-01-${String(index + 1).padStart(2, '0')}T09:00:00.000Z`,
    methodKey: 'manual',
    methodLabel: 'Manuel ölçüm',
    historicalImport: false,
    direction: 'higher',
    ...overrides,
  }));
}

function report(
  input: { samples?: DevelopmentSample[]; goals?: DevelopmentGoal[]; observation?: string; person?: Partial<typeof PERSON>; createdAt?: string } = {},
): DevelopmentReport {
  return buildDevelopmentReport({ ...PERSON, ...input.person }, input.samples ?? [], input.goals ?? [], {
    now,
    createdAt: input.createdAt ?? '2026-03-05',
    observation: input.observation,
  });
}

const html = (value: unknown, options: Parameters<typeof developmentReportHtml>[1] = {}) => developmentReportHtml(value, options);
const cards = (document: string) => document.match(/<article>.*?<\/article>/g) ?? [];

describe('developmentReportHtml', () => {
  it('writes one line that opens with the declaration, the locale and the policy that forbids every outside source', () => {
    const document = html(report({ samples: samples([10, 12]) }), { locale: 'en' });
    expect(document).not.toMatch(/[\n\r]/);
    expect(document.startsWith('<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">')).toBe(true);
    expect(document).toContain(`<meta http-equiv="Content-Security-Policy" content="${REPORT_POLICY}">`);
    expect(REPORT_POLICY).toBe("default-src 'none'; style-src 'unsafe-inline'; img-src data:");
    // Nothing that would load: no script, no outside address, no link.
    expect(document).not.toMatch(/<script|<link|https?:|src="(?!data:)/i);
    expect(document).toContain('<title>Ada Yılmaz · Gelişim karnesi</title>');
  });

  it.each([
    ['a person name', { person: { name: 'Ali <b>"Can"</b> & \'Efe\'' } }, '<h1>Ali &lt;b&gt;&quot;Can&quot;&lt;/b&gt; &amp; &#39;Efe&#39;</h1>'],
    ['a name in the title', { person: { name: 'A&B <x>' } }, '<title>A&amp;B &lt;x&gt; · Gelişim karnesi</title>'],
    ['a group name', { person: { groupName: '6-A <sabah> & "öğle"' } }, '<p>Atatürk Ortaokulu · 6-A &lt;sabah&gt; &amp; &quot;öğle&quot; · 2025–2026</p>'],
    ['a test name', { samples: samples([3], { testName: 'Koşu <20 m> & "sprint"' }) }, '<h2>Koşu &lt;20 m&gt; &amp; &quot;sprint&quot;</h2>'],
    ['a goal target', { goals: [{ athleteId: 'person-1', testName: 'Mekik', plannedDate: '2026-04-01', target: '<25> & "üstü"', completed: false }] }, '<span>01 Nis 2026 · &lt;25&gt; &amp; &quot;üstü&quot;</span>'],
    ['an observation, its lines kept as references', { observation: 'Denge <iyi>\nSonraki: "top"' }, '<p>Denge &lt;iyi&gt;&#10;Sonraki: &quot;top&quot;</p>'],
  ])('escapes %s', (_case, input, expected) => {
    expect(html(report(input))).toContain(expected);
  });

  it('escapes every attribute value it writes, the locale included', () => {
    const document = html(report({ samples: samples([1, 2]) }), { locale: 'tr" onload="x' });
    expect(document).toContain('<html lang="tr&quot; onload=&quot;x">');
    expect(document).not.toContain('onload="x"');
  });

  it('escapes translated texts too, and never translates names or targets', () => {
    const translate = (text: string) => (text === 'Güncel' ? 'Now <b>' : `[${text}]`);
    const document = html(report({ samples: samples([1, 2]), goals: [{ athleteId: 'person-1', testName: 'Mekik', plannedDate: '2026-04-01', target: 'Hedef', completed: false }] }), {
      translate,
    });
    expect(document).toContain('<small>Now &lt;b&gt;</small>');
    expect(document).toContain('<h2>[Otur-Uzan Esneklik Testi]</h2><span>[cm]</span>');
    expect(document).toContain('<h1>Ada Yılmaz</h1>');
    expect(document).toContain(' · Hedef</span>');
    expect(document).toContain('<title>Ada Yılmaz · [Gelişim karnesi]</title>');
  });

  it.each<[string, number[], string, string]>([
    ['one point in the middle', [20], '170,37', '<circle cx="170" cy="37" r="3.8" fill="#d4ef45" stroke="#17634e"/>'],
    ['three points over the span', [10, 20, 15], '9,61 170,12 331,36.5', '<circle cx="331" cy="36.5"'],
    ['equal values on the middle line', [5, 5, 5, 5, 5], '9,37 89.5,37 170,37 250.5,37 331,37', '<circle cx="89.5" cy="37"'],
  ])('draws %s', (_case, values, line, circle) => {
    const [card] = cards(html(report({ samples: samples(values) })));
    expect(card).toContain(`<svg viewBox="0 0 340 76" role="img" aria-label="${values.join(', ')}">`);
    expect(card).toContain('<path d="M9 12H331M9 37H331M9 62H331" stroke="#e0e9e5" stroke-width="1"/>');
    expect(card).toContain(`<polyline fill="none" stroke="#17634e" stroke-width="3" points="${line}"/>`);
    expect(card).toContain(circle);
    expect(card?.match(/<circle /g)).toHaveLength(values.length);
  });

  it('places the chart with the frame arithmetic on values that are not round', () => {
    // 0.1 + 0.2 style values: y of 0.3 is 12 + (0.3 − 0.3) / span × 49 = 12 exactly, 0.1 lands on 61.
    expect(reportChartPoints([0.1, 0.3, 0.2])).toEqual([
      { x: 9, y: 61 },
      { x: 170, y: 12 },
      { x: 331, y: 12 + ((0.3 - 0.2) / (0.3 - 0.1)) * 49 },
    ]);
  });

  it('shows one card with the start, the latest, the change label and the point count', () => {
    const [card] = cards(html(report({ samples: samples([10, 12.5, 15]) })));
    expect(card).toBe(
      '<article><div class="card-heading"><h2>Otur-Uzan Esneklik Testi</h2><span>cm</span></div><p class="method">Manuel ölçüm</p>' +
        '<div class="scores"><div><small>Başlangıç</small><strong>10</strong><span>01 Oca 2026</span></div><b>→</b>' +
        '<div><small>Güncel</small><strong>15</strong><span>03 Oca 2026</span></div>' +
        '<div class="difference"><small>Ölçümler arası fark</small><strong>+50%</strong></div></div>' +
        '<svg viewBox="0 0 340 76" role="img" aria-label="10, 12.5, 15"><path d="M9 12H331M9 37H331M9 62H331" stroke="#e0e9e5" stroke-width="1"/>' +
        '<polyline fill="none" stroke="#17634e" stroke-width="3" points="9,61 170,36.5 331,12"/>' +
        '<circle cx="9" cy="61" r="3.8" fill="#d4ef45" stroke="#17634e"/><circle cx="170" cy="36.5" r="3.8" fill="#d4ef45" stroke="#17634e"/>' +
        '<circle cx="331" cy="12" r="3.8" fill="#d4ef45" stroke="#17634e"/></svg>' +
        '<p class="method">Son karşılaştırılabilir ölçümler · 3</p></article>',
    );
  });

  it.each<[string, DevelopmentSample[], string, string]>([
    ['one result: its own label and a dash', samples([20]), 'tr', '<small>İlk ölçüm</small><strong>—</strong>'],
    ['a "lower" series from 4 to 3.5 in Turkish', samples([4, 3.5], { direction: 'lower' }), 'tr', '<small>Ölçümler arası fark</small><strong>-12,5%</strong>'],
    ['the same in Swedish, with its minus sign', samples([4, 3.5], { direction: 'lower' }), 'sv', '<strong>−12,5%</strong>'],
    ['a rise with its plus and grouping', samples([1, 1234.5678]), 'tr', '<strong>+123.356,78%</strong>'],
    ['a change that rounds to nothing, without a minus', samples([1000, 999.99999]), 'tr', '<strong>0%</strong>'],
    ['a "neutral" series', samples([150, 152], { direction: 'neutral' }), 'tr', '<small>Ölçümler arası fark</small><strong>+1,33%</strong>'],
    ['a series whose latest result came from a file', [...samples([1, 2]), ...samples([9], { id: 'old', measuredAt: '2026-02-01T00:00:00.000Z', historicalImport: true })], 'tr', '<small>Geçmiş kayıtlar</small><strong>—</strong>'],
  ])('writes the change of %s', (_case, given, locale, expected) => {
    expect(cards(html(report({ samples: given }), { locale }))[0]).toContain(expected);
  });

  it('shows four cards of five series with the sentence about the cut, and none with four', () => {
    const series = (count: number) => Array.from({ length: count }, (_, index) => samples([index + 1], { testId: `test-${index}` })).flat();
    const cut = 'Bu sayfada en güncel dört ölçüm serisi gösterilir; tüm sonuçlar uygulamada bulunur.';
    const five = html(report({ samples: series(5) }));
    expect(cards(five)).toHaveLength(4);
    expect(five).toContain(`ölçüm belirsizliği henüz belirlenmemiş olabilir. ${cut}</p>`);
    const four = html(report({ samples: series(4) }));
    expect(cards(four)).toHaveLength(4);
    expect(four).not.toContain(cut);
  });

  it('shows the empty line without results, no observation section without one, and the follow-up sentence without goals', () => {
    const document = html(report());
    expect(document).toContain('<p class="empty">Henüz karşılaştırılabilir ölçüm yok.</p>');
    expect(document).not.toContain('Öğretmen gözlemi ve sonraki ders');
    expect(document).toContain('<section class="note"><h3>Sonraki hedefler</h3><p>Takip ölçümü tarihi öğretmen veya antrenör tarafından planlanabilir.</p></section>');
    expect(document).toContain('<span class="eyebrow">Öğrenci gelişim karnesi</span>');
    expect(html(report({ person: { workspace: 'club' } }))).toContain('<span class="eyebrow">Sporcu gelişim karnesi</span>');
  });

  it.each<[string, Partial<DevelopmentGoal>, string]>([
    ['no target and no note', {}, '<li><strong>Mekik</strong><span>01 Nis 2026</span></li>'],
    ['a target', { target: '30 tekrar' }, '<li><strong>Mekik</strong><span>01 Nis 2026 · 30 tekrar</span></li>'],
    ['a note cut to 180', { note: `  ${'n'.repeat(200)} ` }, `<span>01 Nis 2026</span><p>${'n'.repeat(180)}</p></li>`],
    ['a blank note', { note: '   ' }, '<span>01 Nis 2026</span><p></p></li>'],
    ['a note that is no text', { note: 7 as unknown as string }, '<span>01 Nis 2026</span><p></p></li>'],
  ])('writes a goal with %s', (_case, goal, expected) => {
    const document = html(report({ goals: [{ athleteId: 'person-1', testName: 'Mekik', plannedDate: '2026-04-01', completed: false, ...goal }] }));
    expect(document).toContain(`<ul class="goals">${expected.startsWith('<li>') ? expected : ''}`);
    expect(document).toContain(expected);
  });

  it.each([
    ['a PNG', `data:image/png;base64,${'A'.repeat(100)}=`, true],
    ['a JPEG of the longest length', `data:image/jpeg;base64,${'B'.repeat(180_000 - 'data:image/jpeg;base64,'.length)}`, true],
    ['one character longer', `data:image/jpeg;base64,${'B'.repeat(180_001 - 'data:image/jpeg;base64,'.length)}`, false],
    ['a GIF', 'data:image/gif;base64,R0lGODlh', false],
    ['an address with a quote', 'data:image/png;base64,AA"onerror="x', false],
  ])('takes a logo of %s only where it is allowed', (_case, logoDataUrl, shown) => {
    const document = html(report(), { logoDataUrl });
    expect(document.includes('<img class="logo"')).toBe(shown);
    if (shown) expect(document).toContain(`<div class="brand"><img class="logo" src="${logoDataUrl}" alt=""><span>Quorvex Ölçümü</span></div>`);
  });

  describe.each(['Pacific/Auckland', 'America/Los_Angeles', 'Europe/Istanbul'])('in %s', (zone) => {
    beforeAll(() => setTestTimeZone(zone));

    it('shows a bare creation date as that very day, and a goal date alike', () => {
      const document = html(report({ createdAt: '2026-03-05', goals: [{ athleteId: 'person-1', testName: 'Mekik', plannedDate: '2026-12-31', completed: false }] }));
      expect(document).toContain('<p>05 Mar 2026</p></div></header>');
      expect(document).toContain('<span>31 Ara 2026</span>');
    });
  });
});

describe('the record check before rendering', () => {
  const sound = () => JSON.parse(JSON.stringify(report({ samples: samples([10, 12]), goals: [{ athleteId: 'person-1', testName: 'Mekik', plannedDate: '2026-04-01', completed: false }] }))) as Record<string, any>;

  it.each<[string, (value: Record<string, any>) => unknown]>([
    ['no record', () => null],
    ['a list', () => []],
    ['another version', (value) => ({ ...value, version: 'development-report-v2' })],
    ['a person without a name', (value) => ({ ...value, person: { ...value.person, name: '  ' } })],
    ['no person', (value) => ({ ...value, person: undefined })],
    ['an unreadable creation time', (value) => ({ ...value, createdAt: 'dün' })],
    ['series that are not a list', (value) => ({ ...value, series: {} })],
    ['a series without points', (value) => ({ ...value, series: [{ ...value.series[0], points: [] }] })],
    ['a point value written as text', (value) => ({ ...value, series: [{ ...value.series[0], points: [{ ...value.series[0].points[0], value: '12' }] }] })],
    ['a latest value that is no number', (value) => ({ ...value, series: [{ ...value.series[0], latest: { ...value.series[0].latest, value: null } }] })],
    ['a first point with an unreadable date', (value) => ({ ...value, series: [{ ...value.series[0], first: { ...value.series[0].first, measuredAt: '31.02.2026' } }] })],
    ['a percentage written as text', (value) => ({ ...value, series: [{ ...value.series[0], change: { ...value.series[0].change, percentDifference: '20' } }] })],
    ['a change of an unknown kind', (value) => ({ ...value, series: [{ ...value.series[0], change: { ...value.series[0].change, kind: 'better' } }] })],
    ['no goals list', (value) => ({ ...value, goals: undefined })],
    ['a goal with an unreadable date', (value) => ({ ...value, goals: [{ ...value.goals[0], plannedDate: 'yakında' }] })],
  ])('refuses %s with one sentence', (_case, spoil) => {
    expect(() => html(spoil(sound()))).toThrow(REPORT_INVALID);
  });

  it('cuts over-long texts and over-long lists of a server report to what the page holds', () => {
    const value = sound();
    const long = 'ş'.repeat(1000);
    value.person.organizationName = long;
    value.observation = long;
    value.series = Array.from({ length: 6 }, () => ({ ...value.series[0], testName: long, points: Array.from({ length: 12 }, (_, index) => ({ ...value.series[0].points[0], value: index })) }));
    value.totalSeries = 2;
    value.goals = Array.from({ length: 5 }, () => ({ ...value.goals[0], note: long }));
    const document = html(value);
    expect(document).toContain(`<p>${'ş'.repeat(240)} · 6-A · 2025–2026</p>`);
    expect(document).toContain(`<p>${'ş'.repeat(640)}</p>`);
    expect(document).toContain(`<h2>${'ş'.repeat(240)}</h2>`);
    expect(cards(document)).toHaveLength(4);
    expect(cards(document)[0]).toContain('aria-label="4, 5, 6, 7, 8, 9, 10, 11"');
    // Six series were sent, so the page says it shows only four.
    expect(document).toContain('Bu sayfada en güncel dört ölçüm serisi gösterilir');
    expect(document.match(/<li>/g)).toHaveLength(3);
    expect(document).toContain(`<p>${'ş'.repeat(180)}</p></li>`);
  });
});

describe('escapeHtml', () => {
  it.each([
    ['<script>', '&lt;script&gt;'],
    ['"a" & \'b\'', '&quot;a&quot; &amp; &#39;b&#39;'],
    ['&amp;', '&amp;amp;'],
    ['iki\r\nsatır\rüç\ndört', 'iki&#10;satır&#10;üç&#10;dört'],
    ['a\u0000b\u0007c\u001bd\u007fe\tf', 'abcde\tf'],
  ])('%j → %j', (text, expected) => {
    expect(escapeHtml(text)).toBe(expected);
  });
});
