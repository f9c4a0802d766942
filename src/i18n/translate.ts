import { LANGUAGE_TABLE } from './languageTable';

// The white space that folding collapses: ASCII controls and space, the
// no-break spaces, the Unicode space separators, line and paragraph
// separators and the byte-order mark.
const WHITE_SPACE = '\\t\\n\\u000B\\f\\r \\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const WHITE_RUN = new RegExp(`[${WHITE_SPACE}]+`, 'g');
const LEADING_WHITE = new RegExp(`^[${WHITE_SPACE}]*`);
const TRAILING_WHITE = new RegExp(`[${WHITE_SPACE}]*$`);

const EMPTY: ReadonlyMap<string, string> = new Map();

// The sync status sentences that carry a count. They are rebuilt from single
// words, because a dictionary cannot hold one entry per count.
const PENDING_SENTENCE = /^([0-9]+) kayıt cihazda güvende; henüz hesaba aktarılmadı\.$/;
const SYNCING_SENTENCE = /^Web kadrosu ve sonuçları alınıyor; ([0-9]+) yerel kayıt için aktarım kontrol ediliyor\.$/;
const UPLOADED_SENTENCE = /^([0-9]+) ölçüm için sunucu onayı alındı\.$/;

// After the runs are made single spaces, at most one space stands at each end.
function fold(text: string): string {
  const spaced = text.replace(WHITE_RUN, ' ');
  const start = spaced.charCodeAt(0) === 32 ? 1 : 0;
  const end = spaced.length > start && spaced.charCodeAt(spaced.length - 1) === 32 ? spaced.length - 1 : spaced.length;
  return start === 0 && end === spaced.length ? spaced : spaced.slice(start, end);
}

// Two of the counted sentences begin with their count, the third with "Web".
function mayBeCounted(key: string): boolean {
  const first = key.charCodeAt(0);
  return (first >= 48 && first <= 57) || first === 87;
}

function rebuiltSentence(key: string, dictionary: ReadonlyMap<string, string>): string | null {
  const word = (source: string, fallback: string) => dictionary.get(source) ?? fallback;
  let match = PENDING_SENTENCE.exec(key);
  if (match) return `${match[1]} ${word('kayıt', 'records')} · ${word('Aktarım bekliyor', 'Pending upload')}`;
  match = SYNCING_SENTENCE.exec(key);
  if (match) return `${word('Eşitleniyor', 'Syncing')} · ${match[1]} ${word('kayıt', 'records')}`;
  match = UPLOADED_SENTENCE.exec(key);
  if (match) return `${word('Hesaba aktarıldı', 'Uploaded to account')} · ${match[1]} ${word('ölçüm', 'measurements')}`;
  return null;
}

/**
 * The display text of a Turkish source text in `language`. A text without a
 * dictionary entry is shown in Turkish exactly as given; an entry keeps the
 * white space around the given text, so a piece beside a number keeps its
 * spaces. Never throws; a value that is not a string comes back unchanged.
 */
export function translate(text: string, language: string): string;
export function translate<T>(text: T, language: string): T;
export function translate(text: unknown, language: string): unknown {
  if (typeof text !== 'string') return text;
  if (language === 'tr') return text;
  const key = fold(text);
  // A text of white space only folds to nothing.
  if (key === '') return text;
  const dictionary = LANGUAGE_TABLE.get(language) ?? EMPTY;
  if (mayBeCounted(key)) {
    const rebuilt = rebuiltSentence(key, dictionary);
    if (rebuilt !== null) return rebuilt;
  }
  const value = dictionary.get(key);
  if (value === undefined) return text;
  if (key.length === text.length) return value;
  const leading = LEADING_WHITE.exec(text)?.[0] ?? '';
  const trailing = TRAILING_WHITE.exec(text)?.[0] ?? '';
  return `${leading}${value}${trailing}`;
}
