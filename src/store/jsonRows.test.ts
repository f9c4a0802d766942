import { database } from '@/platform/database.node';

import { jsonRow, jsonRowChunks, runForRows, wellFormedText } from './jsonRows';
import { jsonRowMismatches } from './testing/jsonRowRoundTrip';
import { freshDatabaseDirectory } from './testing/testDatabase';

beforeAll(() => {
  freshDatabaseDirectory();
});

describe('values passed as one JSON array of rows', () => {
  it('read back exactly as bound parameters do: doubles, whole numbers beyond 53 bits, infinities and lone surrogates', async () => {
    expect(await jsonRowMismatches(database, 'json-round-trip.db')).toEqual([]);
  });

  it.each([
    ['a lone high surrogate', 'a\ud800b', 'a\ufffdb'],
    ['a lone low surrogate at the start', '\udc00x', '\ufffdx'],
    ['a high surrogate at the end', 'x\ud83d', 'x\ufffd'],
    ['a pair, then a lone half', '\ud83d\ude00\ud800', '\ud83d\ude00\ufffd'],
    ['reversed halves', '\ude00\ud83d', '\ufffd\ufffd'],
    ['a well-formed text', 'Öğrenci 😀', 'Öğrenci 😀'],
  ])('make a text with %s well-formed', (_, text, expected) => {
    expect(wellFormedText(text)).toBe(expected);
    expect(JSON.parse(jsonRow([text]))).toEqual([expected]);
  });

  it('split into chunks below the size limit, keeping every row once and in order', () => {
    const rows = Array.from({ length: 3000 }, (_, i) => [i, 'x'.repeat(3000)]);
    const chunks = jsonRowChunks(rows);
    expect(chunks.length).toBeGreaterThan(1);
    for (const chunk of chunks) expect(chunk.length).toBeLessThanOrEqual(4_000_000);
    expect(chunks.flatMap((chunk) => (JSON.parse(chunk) as unknown[][]).map((row) => row[0]))).toEqual(rows.map((row) => row[0]));
    expect(jsonRowChunks([])).toEqual([]);
  });

  it('run one statement per chunk and add up the changes; no rows run none', async () => {
    const db = await database.open('json-rows-run.db');
    try {
      await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, note TEXT NOT NULL)');
      const runs: string[] = [];
      const tx = {
        runStatement: async (sql: string, values: readonly (string | number | null | Uint8Array)[] = []) => {
          runs.push(sql);
          return (await db.run(sql, values)).changes;
        },
      };
      const rows = Array.from({ length: 2000 }, (_, i) => [i, `not ${i} ${'y'.repeat(2500)}`]);
      const sql = 'INSERT INTO t (id, note) SELECT value ->> 0, (value ->> 1) || ?2 FROM json_each(?1)';
      expect(await runForRows(tx, sql, rows, ['!'])).toBe(2000);
      expect(runs.length).toBe(jsonRowChunks(rows).length);
      expect(await db.first('SELECT COUNT(*) AS n, MIN(note) AS low FROM t WHERE note LIKE \'%!\'')).toMatchObject({ n: 2000 });
      expect(await runForRows(tx, sql, [], ['!'])).toBe(0);
      expect(runs.length).toBe(jsonRowChunks(rows).length);
    } finally {
      await db.close();
    }
  });
});
