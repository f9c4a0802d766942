import type { AccountDatabase } from '@/store/accountDatabase';
import { aPerson, writerDatabaseSuite } from '@/store/testing/writerFixtures';

import { listPersonMeasurements, PERSON_MEASUREMENT_LIMIT } from './personMeasurements';

const suite = writerDatabaseSuite();

async function aResult(db: AccountDatabase, id: string, athleteId: string, measuredAt: string, extra: Record<string, unknown> = {}) {
  const row: Record<string, unknown> = {
    id,
    athlete_id: athleteId,
    test_id: 'sprint-20',
    value: 3.9,
    unit: 'sn',
    measured_at: measuredAt,
    sync_state: 'synced',
    ...extra,
  };
  const columns = Object.keys(row);
  await db.runStatement(
    `INSERT INTO measurements (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    columns.map((column) => (row[column] ?? null) as string | number | null),
  );
}

beforeEach(async () => {
  await aPerson(suite.db, { id: 'athlete-1', name: 'Ada Örnek' });
  await aPerson(suite.db, { id: 'athlete-2', name: 'Can Demir' });
  await aPerson(suite.db, { id: 'athlete-gone', name: 'Eski Kişi', access_revoked: 1 });
});

describe('listPersonMeasurements', () => {
  it('reads one person\'s readable results with the name, newest first and by id at one time', async () => {
    await aResult(suite.db, 'm-old', 'athlete-1', '2026-01-01T10:00:00.000Z', { test_name: null, protocol_json: '{"version":"manual-test-v1"}' });
    await aResult(suite.db, 'm-a', 'athlete-1', '2026-02-01T10:00:00.000Z', { test_name: '20 m', capture_mode: 'manual', review_json: '{}' });
    await aResult(suite.db, 'm-b', 'athlete-1', '2026-02-01T10:00:00.000Z', { sync_state: 'pending' });
    await aResult(suite.db, 'm-hidden', 'athlete-1', '2026-03-01T10:00:00.000Z', { access_revoked: 1 });
    await aResult(suite.db, 'm-other', 'athlete-2', '2026-03-01T10:00:00.000Z');
    await aResult(suite.db, 'm-gone', 'athlete-gone', '2026-03-01T10:00:00.000Z');

    const rows = await listPersonMeasurements(suite.db, 'athlete-1');

    expect(rows.map((row) => row.id)).toEqual(['m-b', 'm-a', 'm-old']);
    expect(rows[1]).toEqual({
      id: 'm-a',
      athleteId: 'athlete-1',
      athleteName: 'Ada Örnek',
      testId: 'sprint-20',
      testName: '20 m',
      value: 3.9,
      unit: 'sn',
      measuredAt: '2026-02-01T10:00:00.000Z',
      protocolJson: null,
      captureMode: 'manual',
      syncState: 'synced',
      reviewJson: '{}',
    });
    expect(rows[2]).toMatchObject({ testName: '', protocolJson: '{"version":"manual-test-v1"}', captureMode: null });
    expect(await listPersonMeasurements(suite.db, 'athlete-gone')).toEqual([]);
  });

  it(`reads at most ${PERSON_MEASUREMENT_LIMIT} results, the newest`, async () => {
    await suite.db.runStatement(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 501)
       INSERT INTO measurements (id, athlete_id, test_id, value, unit, measured_at, sync_state)
       SELECT printf('m-%03d', i), 'athlete-1', 'sprint-20', i, 'sn', printf('2026-01-01T10:00:%02d.%03dZ', i / 1000, i % 1000), 'synced' FROM n`,
    );
    const rows = await listPersonMeasurements(suite.db, 'athlete-1');
    expect([rows.length, rows[0]?.id, rows.at(-1)?.id]).toEqual([500, 'm-501', 'm-002']);
  });

  it('asks nothing for an empty person id', async () => {
    const untouched = { allRows: jest.fn() };
    await expect(listPersonMeasurements(untouched, '')).resolves.toEqual([]);
    expect(untouched.allRows).not.toHaveBeenCalled();
  });
});
