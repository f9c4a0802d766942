// Large writes hand their rows to SQLite as one JSON array, unpacked inside
// the statement by json_each, so a table's rows go in with one statement
// instead of one call into the database per row (each call costs far more
// than the row itself, and more still in the browser build).
//
// A value must come out of the JSON exactly as it would have come out of a
// bound parameter:
// - a text is made well-formed first: the bindings turn a lone surrogate
//   into U+FFFD, while SQLite would decode its escape into bytes that are not
//   UTF-8 at all;
// - a number is written in its shortest round-trip form, which SQLite reads
//   back to the same double (whole numbers up to 64 bits as integers), but
//   only within the range where SQLite's reading of decimal text is exact:
//   beyond about 1e-84 and 1e117 it is off by an ulp for many values. A
//   number outside that range goes as an array of an in-range number and
//   powers of two whose product is exactly the number, and is read with
//   rowNumber;
// - infinities, which JSON has no word for, go as a literal SQLite reads as
//   infinite, and NaN as null, which is what SQLite stores for it.
import type { SqlValue, StatementRunner } from './accountDatabase';

/** What a row of a JSON array may hold: no blobs. */
export type JsonRowValue = Exclude<SqlValue, Uint8Array>;

type Rows = readonly (readonly JsonRowValue[])[];

// Any surrogate code unit, paired or not: most texts have none and are
// passed over by one native scan.
const SURROGATE = /[\ud800-\udfff]/;

/** A text with every lone surrogate replaced by U+FFFD, as the database bindings store it. */
export function wellFormedText(text: string): string {
  if (!SURROGATE.test(text)) return text;
  let out = '';
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i += 1;
      continue;
    }
    out += `${text.slice(start, i)}\ufffd`;
    start = i + 1;
  }
  return start === 0 ? text : out + text.slice(start);
}

// Magnitudes read exactly from their shortest text, with a margin, and the
// scaling step for numbers outside them: 2^200 and its inverse are read
// exactly, and scaling by a power of two loses nothing, so at most six steps
// span every double.
const EXACT_BELOW = 1e100;
const EXACT_FROM = 1e-80;
const SCALE_UP = 2 ** 200;
const SCALE_DOWN = 2 ** -200;
const MAX_SCALE_STEPS = 6;

function scaledNumber(value: number): string {
  const large = Math.abs(value) >= EXACT_BELOW;
  const factors: number[] = [];
  let scaled = value;
  while (Math.abs(scaled) >= EXACT_BELOW || Math.abs(scaled) < EXACT_FROM) {
    scaled = large ? scaled * SCALE_DOWN : scaled * SCALE_UP;
    factors.push(large ? SCALE_UP : SCALE_DOWN);
  }
  return JSON.stringify([scaled, ...factors]);
}

function plainNumber(value: number): boolean {
  const size = Math.abs(value);
  return value === 0 || (size >= EXACT_FROM && size < EXACT_BELOW);
}

function jsonValue(value: JsonRowValue): string {
  if (typeof value === 'string') return JSON.stringify(wellFormedText(value));
  if (typeof value === 'number') {
    if (Number.isNaN(value)) return 'null';
    if (!Number.isFinite(value)) return value > 0 ? '9e999' : '-9e999';
    return plainNumber(value) ? JSON.stringify(value) : scaledNumber(value);
  }
  return 'null';
}

// JSON.stringify writes a lone surrogate as an escape (and a pair as it
// stands): an escape preceded by an odd run of backslashes is one, an even
// run is an escaped backslash followed by plain text. An engine that predates
// that rule writes lone surrogates as they stand.
const SURROGATE_ESCAPE = /(\\+)u(d[89a-f][0-9a-f]{2})/g;
const ESCAPES_LONE_SURROGATES = JSON.stringify('\ud800') === '"\\ud800"';

function withoutLoneSurrogates(json: string): string {
  if (!ESCAPES_LONE_SURROGATES) return wellFormedText(json);
  if (!json.includes('\\ud')) return json;
  return json.replace(SURROGATE_ESCAPE, (escape: string, slashes: string) =>
    slashes.length % 2 === 1 ? `${slashes.slice(0, -1)}\\ufffd` : escape,
  );
}

function plainRow(row: readonly JsonRowValue[]): boolean {
  return row.every((value) => typeof value !== 'number' || plainNumber(value));
}

/** The JSON text of one row: an array of its column values. */
export function jsonRow(row: readonly JsonRowValue[]): string {
  return plainRow(row) ? withoutLoneSurrogates(JSON.stringify(row)) : `[${row.map(jsonValue).join(',')}]`;
}

/** The JSON array of `rows`: the engine's own serialiser in one call, unless a number needs the careful form. */
function jsonArray(rows: Rows): string {
  return rows.every(plainRow) ? withoutLoneSurrogates(JSON.stringify(rows)) : `[${rows.map(jsonRow).join(',')}]`;
}

/** Column `index` of a row read from json_each, as an SQL expression. */
export function rowColumn(index: number, alias = ''): string {
  return `${alias === '' ? '' : `${alias}.`}value ->> ${index}`;
}

/**
 * Column `index` of a row read from json_each when it holds a number: the
 * product of a scaled number's parts, taken from the left so that every step
 * is exact, or the plain value.
 */
export function rowNumber(index: number, alias = ''): string {
  const value = `${alias === '' ? '' : `${alias}.`}value`;
  const parts = Array.from({ length: MAX_SCALE_STEPS }, (_, step) => `coalesce(${value} ->> '$[${index}][${step + 1}]', 1)`);
  return `CASE json_type(${value}, '$[${index}]') WHEN 'array' THEN (${value} ->> '$[${index}][0]') * ${parts.join(' * ')} ELSE ${value} ->> ${index} END`;
}

/** Columns 0 to count - 1 of a row read from json_each, comma-separated. */
export function rowColumns(count: number, alias = ''): string {
  return Array.from({ length: count }, (_, index) => rowColumn(index, alias)).join(', ');
}

// A statement's array stays below about this many characters (a few
// megabytes), so neither the app nor the engine ever holds one huge text of a
// whole snapshot at once. The size of a row is reckoned from its texts, which
// is close enough for a bound on memory and far cheaper than writing each
// row on its own.
const CHUNK_CHARACTERS = 4_000_000;

function reckonedSize(row: readonly JsonRowValue[]): number {
  let size = 2;
  for (const value of row) size += typeof value === 'string' ? value.length + 3 : 24;
  return size;
}

/** The rows as JSON arrays, in order, each of about the chunk size at most unless one row alone is larger. */
export function jsonRowChunks(rows: Rows): string[] {
  const chunks: string[] = [];
  let start = 0;
  let size = 0;
  for (let end = 0; end < rows.length; end += 1) {
    const rowSize = reckonedSize(rows[end] ?? []);
    if (end > start && size + rowSize > CHUNK_CHARACTERS) {
      chunks.push(jsonArray(rows.slice(start, end)));
      start = end;
      size = 0;
    }
    size += rowSize;
  }
  if (start < rows.length) chunks.push(jsonArray(rows.slice(start)));
  return chunks;
}

/** Binds each chunk of `rows` in order: `?1` is the chunk's JSON array, `?2` onwards are `values`. */
async function perChunk<T>(rows: Rows, values: readonly SqlValue[], run: (bound: SqlValue[]) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (const chunk of jsonRowChunks(rows)) results.push(await run([chunk, ...values]));
  return results;
}

/**
 * Runs `sql` once per chunk of `rows`, in order: `?1` is the chunk's JSON
 * array (read it with `json_each(?1)`), `?2` onwards are `values`. Gives the
 * total number of rows changed; no rows run nothing.
 */
export async function runForRows(
  tx: Pick<StatementRunner, 'runStatement'>,
  sql: string,
  rows: Rows,
  values: readonly SqlValue[] = [],
): Promise<number> {
  const changed = await perChunk(rows, values, (bound) => tx.runStatement(sql, bound));
  return changed.reduce((sum, count) => sum + count, 0);
}

/** The rows of `sql` run once per chunk of `rows` (as in runForRows), all chunks' rows in order. */
export async function rowsForRows(
  tx: Pick<StatementRunner, 'allRows'>,
  sql: string,
  rows: Rows,
  values: readonly SqlValue[] = [],
): Promise<Record<string, unknown>[]> {
  return (await perChunk(rows, values, (bound) => tx.allRows(sql, bound))).flat();
}
