// The development report as one self-contained printable HTML document: one
// line of markup with its own style sheet, a content security policy that
// forbids every outside source, and the charts drawn inline. Everything put
// into the markup, texts and attribute values alike, is escaped; the only
// exception is an accepted logo data address, whose pattern admits no
// character that would need it.
import { shortestNumberText } from '@/catalogue/shortestNumberText';
import { timeInstant } from '@/sync/parseableTime';

import type { DevelopmentGoal, DevelopmentReport, DevelopmentReportSeries } from './developmentReport';
import { checkedDevelopmentReport } from './reportRecordCheck';

export interface DevelopmentReportHtmlOptions {
  /** A language code of the interface; "tr" when not given. */
  readonly locale?: string;
  /** From a Turkish source text to the displayed text; the text itself when not given. */
  readonly translate?: (text: string) => string;
  readonly logoDataUrl?: string;
}

export const REPORT_TITLE = 'Gelişim karnesi';
export const REPORT_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:";

const BRAND = 'Quorvex Ölçümü';
const LOGO_LIMIT = 180_000;
const LOGO_PATTERN = /^data:image\/(png|jpeg);base64,[A-Za-z0-9+/=]+$/;
const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const STYLE = [
  '@page{size:A4;margin:12mm}',
  '*{box-sizing:border-box;overflow-wrap:anywhere}',
  'body{margin:0;font:13px Arial,sans-serif;color:#12352d;background:#fff;-webkit-print-color-adjust:exact;print-color-adjust:exact}',
  '.sheet{max-width:760px;margin:0 auto}',
  'header{display:flex;justify-content:space-between;align-items:center;gap:12px;padding-bottom:12px;border-bottom:2px solid #17634e}',
  'header>div:last-child{text-align:right}',
  'header p{margin:2px 0 0}',
  '.brand{display:flex;align-items:center;gap:10px;font-size:16px;font-weight:700;color:#104d3f}',
  '.logo{width:40px;height:40px;object-fit:contain}',
  '.eyebrow{display:block;font-size:10px;font-weight:700;letter-spacing:.08em;text-transform:uppercase;color:#2c7b61}',
  '.person{margin:14px 0}',
  'h1{margin:4px 0;font-size:24px}',
  '.person p{margin:0;color:#6f817a}',
  '.cards{display:grid;grid-template-columns:1fr 1fr;gap:10px}',
  'article{padding:12px;border:1px solid #dce5df;border-radius:12px;background:#f7faf8;break-inside:avoid;page-break-inside:avoid}',
  '.card-heading{display:flex;justify-content:space-between;align-items:baseline;gap:8px}',
  'h2{margin:0;font-size:15px}',
  '.card-heading span{color:#6f817a}',
  '.method{margin:4px 0;font-size:11px;color:#6f817a}',
  '.scores{display:flex;align-items:center;gap:6px;margin:8px 0}',
  '.scores div{flex:1}',
  '.scores .difference{flex:1.2;text-align:right}',
  '.scores small{display:block;font-size:10px;color:#6f817a}',
  '.scores strong{display:block;font-size:17px}',
  '.scores span{font-size:10px;color:#6f817a}',
  '.scores b{color:#17634e}',
  'svg{display:block;width:100%;height:65px}',
  '.note{margin-top:12px;padding:12px;border:1px solid #dce5df;border-radius:12px}',
  'h3{margin:0 0 6px;font-size:13px}',
  '.note p{margin:0;white-space:pre-line}',
  '.goals{display:flex;gap:10px;margin:0;padding:0;list-style:none}',
  '.goals li{flex:1}',
  '.goals span{display:block;font-size:11px;color:#6f817a}',
  '.goals p{margin-top:4px;font-size:11px}',
  '.fine{margin:12px 0;font-size:10px;color:#6f817a}',
  'footer{display:flex;justify-content:space-between;gap:12px;padding-top:8px;border-top:1px solid #dce5df;font-size:10px;color:#6f817a}',
  '.empty{padding:16px;border:1px dashed #cfe0d6;border-radius:12px;color:#6f817a}',
  '@media screen{body{padding:20px}}',
  '@media (max-width:520px){.cards{grid-template-columns:1fr}.goals{display:block}.goals li+li{margin-top:10px}}',
  '@media print{body{padding:0}.cards{grid-template-columns:1fr 1fr}.sheet{max-width:none}}',
].join('');

const ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * A text as markup, for an element's content or an attribute value. Line
 * breaks become character references, so the document stays one line and
 * an observation's lines still show under `pre-line`; other control
 * characters have no place in a printed page and are dropped.
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character)
    .replace(/\r\n?|\n/g, '&#10;')
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '');
}

interface Formats {
  readonly number: (value: number) => string;
  readonly date: (text: string) => string;
  readonly t: (text: string) => string;
}

function formats(locale: string, translate: (text: string) => string): Formats {
  let numbers: Intl.NumberFormat;
  let dates: Intl.DateTimeFormat;
  try {
    numbers = new Intl.NumberFormat(locale, { maximumFractionDigits: 2 });
    dates = new Intl.DateTimeFormat(locale, { day: '2-digit', month: 'short', year: 'numeric' });
  } catch {
    // A locale code the engine cannot read still prints, in Turkish formats.
    numbers = new Intl.NumberFormat('tr', { maximumFractionDigits: 2 });
    dates = new Intl.DateTimeFormat('tr', { day: '2-digit', month: 'short', year: 'numeric' });
  }
  return {
    // A value that rounds to zero is written without a minus sign.
    number: (value) => numbers.format(Math.round(value * 100) / 100 || 0),
    date: (text) => {
      const bare = BARE_DATE.exec(text);
      // A bare day is that very day everywhere: noon, local time.
      const at = bare ? new Date(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3]), 12) : new Date(timeInstant(text) ?? Number.NaN);
      return dates.format(at);
    },
    t: (text) => escapeHtml(translate(text)),
  };
}

const number = (value: number): string => escapeHtml(shortestNumberText(value));

/** The chart's points in its 340 × 76 frame, oldest first. */
export function reportChartPoints(values: readonly number[]): { x: number; y: number }[] {
  const max = Math.max(...values);
  const span = max - Math.min(...values);
  return values.map((value, index) => ({
    x: values.length === 1 ? 170 : 9 + (index * 322) / (values.length - 1),
    y: span === 0 ? 37 : 12 + ((max - value) / span) * 49,
  }));
}

function chart(entry: DevelopmentReportSeries): string {
  const values = entry.points.map((item) => item.value);
  const points = reportChartPoints(values);
  const line = points.map((item) => `${shortestNumberText(item.x)},${shortestNumberText(item.y)}`).join(' ');
  const circles = points
    .map((item) => `<circle cx="${number(item.x)}" cy="${number(item.y)}" r="3.8" fill="#d4ef45" stroke="#17634e"/>`)
    .join('');
  return (
    `<svg viewBox="0 0 340 76" role="img" aria-label="${escapeHtml(values.map(shortestNumberText).join(', '))}">` +
    '<path d="M9 12H331M9 37H331M9 62H331" stroke="#e0e9e5" stroke-width="1"/>' +
    `<polyline fill="none" stroke="#17634e" stroke-width="3" points="${escapeHtml(line)}"/>` +
    `${circles}</svg>`
  );
}

function percentage(value: number | null, f: Formats): string {
  if (value === null) return '—';
  return `${value > 0 ? '+' : ''}${escapeHtml(f.number(value))}%`;
}

function card(entry: DevelopmentReportSeries, f: Formats): string {
  const label = entry.change.kind === 'difference' ? 'Ölçümler arası fark' : entry.change.label;
  const score = (caption: string, point: DevelopmentReportSeries['first']) =>
    `<div><small>${f.t(caption)}</small><strong>${escapeHtml(f.number(point.value))}</strong><span>${escapeHtml(f.date(point.measuredAt))}</span></div>`;
  return (
    '<article>' +
    `<div class="card-heading"><h2>${f.t(entry.testName)}</h2><span>${f.t(entry.unit)}</span></div>` +
    `<p class="method">${f.t(entry.methodLabel)}</p>` +
    `<div class="scores">${score('Başlangıç', entry.first)}<b>→</b>${score('Güncel', entry.latest)}` +
    `<div class="difference"><small>${f.t(label)}</small><strong>${percentage(entry.change.percentDifference, f)}</strong></div></div>` +
    chart(entry) +
    `<p class="method">${f.t('Son karşılaştırılabilir ölçümler')} · ${escapeHtml(f.number(entry.points.length))}</p>` +
    '</article>'
  );
}

function goal(entry: DevelopmentGoal, f: Formats): string {
  const target = entry.target !== undefined && entry.target !== '' ? ` · ${escapeHtml(entry.target)}` : '';
  const note = entry.note === undefined ? '' : `<p>${escapeHtml(entry.note)}</p>`;
  return `<li><strong>${f.t(entry.testName)}</strong><span>${escapeHtml(f.date(entry.plannedDate))}${target}</span>${note}</li>`;
}

function logo(dataUrl: string | undefined): string {
  if (dataUrl === undefined || dataUrl.length > LOGO_LIMIT || !LOGO_PATTERN.test(dataUrl)) return '';
  return `<img class="logo" src="${escapeHtml(dataUrl)}" alt="">`;
}

/**
 * The printable document of a report: the device's own or one the server
 * built. The report is checked first (see checkedDevelopmentReport), so a
 * report that does not check, or a date the locale cannot format, fails
 * here and the caller reports it.
 */
export function developmentReportHtml(input: DevelopmentReport | unknown, options: DevelopmentReportHtmlOptions = {}): string {
  const report = checkedDevelopmentReport(input);
  const locale = options.locale ?? 'tr';
  const f = formats(locale, options.translate ?? ((text) => text));
  const { person } = report;
  const place = [person.organizationName, person.groupName, person.period].filter((part) => part !== '').join(' · ');
  const fine = [
    'Aynı kişi, test, birim, yöntem ve protokol sürümündeki sonuçlar birlikte gösterilir.',
    'Yüzde fark tek başına anlamlı gelişim kanıtı değildir; ölçüm belirsizliği henüz belirlenmemiş olabilir.',
    ...(report.totalSeries > report.series.length ? ['Bu sayfada en güncel dört ölçüm serisi gösterilir; tüm sonuçlar uygulamada bulunur.'] : []),
  ];
  return (
    `<!doctype html><html lang="${escapeHtml(locale)}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<meta http-equiv="Content-Security-Policy" content="${REPORT_POLICY}">` +
    `<title>${escapeHtml(person.name)} · ${f.t(REPORT_TITLE)}</title><style>${STYLE}</style></head>` +
    '<body><main class="sheet">' +
    `<header><div class="brand">${logo(options.logoDataUrl)}<span>${BRAND}</span></div>` +
    `<div><span class="eyebrow">${f.t('Bireysel gelişim')}</span><p>${escapeHtml(f.date(report.createdAt))}</p></div></header>` +
    `<section class="person"><span class="eyebrow">${f.t(person.workspace === 'school' ? 'Öğrenci gelişim karnesi' : 'Sporcu gelişim karnesi')}</span>` +
    `<h1>${escapeHtml(person.name)}</h1><p>${escapeHtml(place)}</p></section>` +
    (report.series.length > 0
      ? `<section class="cards">${report.series.map((entry) => card(entry, f)).join('')}</section>`
      : `<p class="empty">${f.t('Henüz karşılaştırılabilir ölçüm yok.')}</p>`) +
    (report.observation !== undefined
      ? `<section class="note"><h3>${f.t('Öğretmen gözlemi ve sonraki ders')}</h3><p>${escapeHtml(report.observation)}</p></section>`
      : '') +
    `<section class="note"><h3>${f.t('Sonraki hedefler')}</h3>` +
    (report.goals.length > 0
      ? `<ul class="goals">${report.goals.map((entry) => goal(entry, f)).join('')}</ul>`
      : `<p>${f.t('Takip ölçümü tarihi öğretmen veya antrenör tarafından planlanabilir.')}</p>`) +
    '</section>' +
    `<p class="fine">${fine.map(f.t).join(' ')}</p>` +
    `<footer><span>${f.t('Bu rapor sağlık tanısı veya tıbbi değerlendirme değildir.')}</span><span>${f.t('Yalnız yetkili kişiyle paylaş.')}</span></footer>` +
    '</main></body></html>'
  );
}
