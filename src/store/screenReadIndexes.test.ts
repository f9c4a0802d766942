import { readPersonHistory } from '@/roster/personHistory';
import { getSyncSummary } from '@/sync/syncSummary';

import type { AccountDatabase, SqlValue, StatementRunner } from './accountDatabase';
import { listAthletes } from './athletes';
import { recordSprintMeasurement } from './measurementWriters';
import { listRecentSprintMeasurements } from './recentSprints';
import { runStoreMigrations } from './storeMigrations';
import { aPerson, openWriterDatabase } from './testing/writerFixtures';

let db: AccountDatabase;

beforeAll(async () => {
  db = await openWriterDatabase();
  await runStoreMigrations(db);
  for (const id of ['p1', 'p2', 'p3']) {
    const person = await aPerson(db, { id, name: `Kişi ${id}` });
    await recordSprintMeasurement(db, person, 3900);
  }
});
afterAll(async () => {
  await db.close();
});

/** The statements a read runs, with their values, recorded while it runs. */
async function statementsOf(read: (db: Pick<StatementRunner, 'allRows' | 'firstRow'>) => Promise<unknown>): Promise<[string, readonly SqlValue[]][]> {
  const seen: [string, readonly SqlValue[]][] = [];
  await read({
    allRows: (sql, values = []) => {
      seen.push([sql, values]);
      return db.allRows(sql, values);
    },
    firstRow: (sql, values = []) => {
      seen.push([sql, values]);
      return db.firstRow(sql, values);
    },
  });
  return seen;
}

// A full pass over a table that grows with the account, or a sort of its
// rows, is what an index must spare these reads.
const GROWING = /^SCAN (athletes|measurements|posture_observations|sync_queue|a|m|p|q)\b(?!.* COVERING INDEX )/;

describe('the reads the screens make on every data change', () => {
  it.each([
    ['the people list', (read: Pick<StatementRunner, 'allRows'>) => listAthletes(read)],
    ["a person's recent sprints", (read: Pick<StatementRunner, 'allRows'>) => listRecentSprintMeasurements(read, 8, 'p2')],
    ["a person's history", (read: Pick<StatementRunner, 'allRows'>) => readPersonHistory(read, 'p2')],
    ['the sync summary', (read: Pick<StatementRunner, 'firstRow'>) => getSyncSummary(read)],
  ])('%s goes through indexes, with no scan of a growing table and no sort', async (_, read) => {
    const statements = await statementsOf(read);
    expect(statements.length).toBeGreaterThan(0);
    for (const [sql, values] of statements) {
      const plan = (await db.allRows(`EXPLAIN QUERY PLAN ${sql}`, values)).map((row) => String(row.detail));
      expect(plan.filter((step) => GROWING.test(step) || step.includes('TEMP B-TREE'))).toEqual([]);
    }
  });
});
