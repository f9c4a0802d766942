// Whether values written through a JSON array of rows read back exactly as
// the same values bound as parameters do, on one database service. Written
// without a test framework, so that jest runs it against the Node service
// and a browser page against the browser one.
import type { DatabaseService, SqlRow } from '@/platform/database.types';

import { jsonRowChunks, rowColumn, rowNumber, type JsonRowValue } from '../jsonRows';

// A fixed sequence of 64-bit patterns, so every run checks the same doubles.
function* randomDoubles(count: number): Generator<number> {
  let state = 0x2545f4914f6cdd1dn;
  const view = new DataView(new ArrayBuffer(8));
  for (let i = 0; i < count; i += 1) {
    state ^= (state << 13n) & 0xffffffffffffffffn;
    state ^= state >> 7n;
    state ^= (state << 17n) & 0xffffffffffffffffn;
    view.setBigUint64(0, state);
    yield view.getFloat64(0);
  }
}

const EDGE_NUMBERS = [
  0, -0, 1, -1, 21, 3.5, 4.35, 0.1, 0.30000000000000004, 1 / 3, 2 / 3, 123456789.12345679, 2 ** 31 - 1, 2 ** 31,
  -(2 ** 31) - 1, 2 ** 40, 2 ** 53 - 1, 2 ** 53, 2 ** 53 + 2, 1e20, 1e21, 2 ** 63, -(2 ** 63), 2 ** 64, 5e-324,
  2.225073858507201e-308, 2.2250738585072014e-308, 1.7976931348623157e308, Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY, Number.NaN,
];

/** The numbers checked: edge cases, random bit patterns, and values of the kind results hold. */
export function roundTripNumbers(): number[] {
  const decimals = Array.from({ length: 500 }, (_, i) => (i * 7919) / 100 - 1000);
  return [...EDGE_NUMBERS, ...randomDoubles(2000), ...decimals];
}

/** The texts checked: lone surrogates of both halves, pairs, escapes, and a long one. */
export const ROUND_TRIP_TEXTS: readonly string[] = [
  '',
  'Öğrenci İşıl Çağ',
  '😀 🇹🇷',
  'a\ud800b',
  '\udc00',
  'sonda \ud83d',
  '\ude00\ud83d\ude00\ud800',
  'tab\t "tırnak" \\ ters',
  '\u0001\u001f\u007f\u2028\u2029',
  '{"athleteName":"\\ud800","value":3.5}',
  'ters bölü \\\ud800 sonra',
  'uzun '.repeat(20_000),
];

interface Sample {
  kind: 'number' | 'text';
  value: number | string;
}

function describeValue(value: unknown): string {
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
  if (typeof value === 'string') {
    const shown = value.length > 40 ? `${value.slice(0, 40)}…(${value.length})` : value;
    return JSON.stringify(shown).replace(/[\ud800-\udfff]/g, (unit) => `\\u${unit.charCodeAt(0).toString(16)}`);
  }
  return String(value);
}

function sameValue(a: unknown, b: unknown): boolean {
  return typeof a === 'number' && typeof b === 'number' ? Object.is(a, b) : a === b;
}

const COMPARED = ['real_type', 'real_value', 'integer_type', 'integer_value', 'text_type', 'text_value', 'text_hex'] as const;

/**
 * Writes every sample into a REAL, an INTEGER and a TEXT column, once bound
 * and once through a JSON array, and gives every difference found between
 * the two read-backs (none when the round trip is exact). Numbers go into the
 * two numeric columns, texts into the text column.
 */
export async function jsonRowMismatches(service: DatabaseService, fileName: string): Promise<string[]> {
  const samples: Sample[] = [
    ...roundTripNumbers().map((value): Sample => ({ kind: 'number', value })),
    ...ROUND_TRIP_TEXTS.map((value): Sample => ({ kind: 'text', value })),
  ];
  const db = await service.open(fileName);
  try {
    await db.execute('CREATE TABLE round_trip (k INTEGER NOT NULL, src TEXT NOT NULL, r REAL, i INTEGER, t TEXT)');
    await db.execute('BEGIN');
    for (const [k, sample] of samples.entries()) {
      const number = sample.kind === 'number' ? sample.value : null;
      const text = sample.kind === 'text' ? sample.value : null;
      await db.run("INSERT INTO round_trip VALUES (?, 'bound', ?, ?, ?)", [k, number, number, text]);
    }
    const rows: JsonRowValue[][] = samples.map((sample, k) =>
      sample.kind === 'number' ? [k, sample.value, sample.value, null] : [k, null, null, sample.value],
    );
    for (const chunk of jsonRowChunks(rows)) {
      await db.run(
        `INSERT INTO round_trip SELECT ${rowColumn(0)}, 'json', ${rowNumber(1)}, ${rowNumber(2)}, ${rowColumn(3)} FROM json_each(?1)`,
        [chunk],
      );
    }
    await db.execute('COMMIT');
    const read = await db.all(
      `SELECT k, src, typeof(r) AS real_type, r AS real_value, typeof(i) AS integer_type, i AS integer_value,
              typeof(t) AS text_type, t AS text_value, hex(t) AS text_hex
         FROM round_trip ORDER BY k, src`,
    );
    const mismatches: string[] = [];
    const byKey = new Map<string, SqlRow>(read.map((row) => [`${String(row.k)}:${String(row.src)}`, row]));
    for (const [k, sample] of samples.entries()) {
      const bound = byKey.get(`${k}:bound`);
      const json = byKey.get(`${k}:json`);
      if (!bound || !json) {
        mismatches.push(`${describeValue(sample.value)}: a row is missing`);
        continue;
      }
      for (const column of COMPARED) {
        if (!sameValue(bound[column], json[column])) {
          mismatches.push(`${describeValue(sample.value)} ${column}: bound ${describeValue(bound[column])}, JSON ${describeValue(json[column])}`);
        }
      }
    }
    return mismatches;
  } finally {
    await db.close();
  }
}
