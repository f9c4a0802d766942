import { database } from '@/platform/database.node';

import type { AccountDatabase } from './accountDatabase';
import type { DatabaseAdapter } from './keyedOpen';
import { openEncryptedDatabase } from './openEncryptedDatabase';
import { freshDatabaseDirectory, testAdapter } from './testing/testDatabase';

let db: AccountDatabase;
let connections: { opened: number; closed: number };

function countingAdapter(): DatabaseAdapter {
  return {
    ...testAdapter(),
    async open(name) {
      const connection = await database.open(name);
      connections.opened += 1;
      return {
        ...connection,
        close: async () => {
          connections.closed += 1;
          await connection.close();
        },
      };
    },
  };
}

beforeEach(async () => {
  freshDatabaseDirectory();
  connections = { opened: 0, closed: 0 };
  db = await openEncryptedDatabase('quorvex-account-tx.db', countingAdapter());
  await db.executeBatch(
    "PRAGMA journal_mode = WAL; CREATE TABLE counter (n INTEGER NOT NULL); INSERT INTO counter VALUES (0); CREATE TABLE log (v TEXT NOT NULL);",
  );
});

afterEach(async () => {
  await db.close();
});

const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

describe('keyed transactions', () => {
  it('commits on a connection of its own, which the handle then reads', async () => {
    const before = connections.opened;
    await db.exclusiveTransaction(async (tx) => {
      expect(await tx.runStatement('INSERT INTO log VALUES (?)', ['bir'])).toBe(1);
      expect(await tx.firstRow('SELECT COUNT(*) AS total FROM log')).toEqual({ total: 1 });
    });
    expect(connections.opened).toBe(before + 1);
    expect(connections.closed).toBe(connections.opened - 1);
    expect(await db.allRows('SELECT v FROM log')).toEqual([{ v: 'bir' }]);
  });

  it('leaves nothing behind when the task fails, closes its connection and passes the failure on', async () => {
    const failure = new Error('kayıt yazılamadı');
    await expect(
      db.exclusiveTransaction(async (tx) => {
        await tx.runStatement('INSERT INTO log VALUES (?)', ['yarım']);
        await tx.runStatement('UPDATE counter SET n = 99');
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(connections.closed).toBe(connections.opened - 1);
    expect(await db.firstRow('SELECT COUNT(*) AS total FROM log')).toEqual({ total: 0 });
    expect(await db.firstRow('SELECT n FROM counter')).toEqual({ n: 0 });
  });

  it('rolls back when a statement of the task fails', async () => {
    await expect(
      db.exclusiveTransaction(async (tx) => {
        await tx.runStatement('INSERT INTO log VALUES (?)', ['önce']);
        await tx.runStatement('INSERT INTO log VALUES (?)', [null]);
      }),
    ).rejects.toThrow(/NOT NULL/);
    expect(await db.firstRow('SELECT COUNT(*) AS total FROM log')).toEqual({ total: 0 });
  });

  it('passes on a failure to open the connection, without a transaction to roll back', async () => {
    let healthy = true;
    const broken = await openEncryptedDatabase('quorvex-account-tx.db', {
      ...testAdapter(),
      open: async (name) => (healthy ? database.open(name) : Promise.reject(new Error('disk full'))),
    });
    healthy = false;
    await expect(broken.exclusiveTransaction(async () => undefined)).rejects.toThrow('disk full');
    await broken.close();
  });

  it('lets every one of several transactions started at once succeed, beside writes on the handle', async () => {
    // Each transaction reads, waits, then writes what it read plus one: two
    // of them interleaved on one file would collide or lose an increment.
    const increments = Array.from({ length: 8 }, (_, i) =>
      db.exclusiveTransaction(async (tx) => {
        const row = await tx.firstRow('SELECT n FROM counter');
        await tick();
        await tx.runStatement('UPDATE counter SET n = ?', [Number(row?.n) + 1]);
        await tx.runStatement('INSERT INTO log VALUES (?)', [`tx ${i}`]);
      }),
    );
    const handleWrites = Array.from({ length: 4 }, (_, i) => db.runStatement('INSERT INTO log VALUES (?)', [`handle ${i}`]));
    const outcomes = await Promise.allSettled([...increments, ...handleWrites]);
    expect(outcomes.filter((o) => o.status === 'rejected')).toEqual([]);
    expect(await db.firstRow('SELECT n FROM counter')).toEqual({ n: 8 });
    expect(await db.firstRow('SELECT COUNT(*) AS total FROM log')).toEqual({ total: 12 });
  });

  it('runs a later transaction after an earlier one failed', async () => {
    const failed = db.exclusiveTransaction(async () => {
      throw new Error('ilk');
    });
    const next = db.exclusiveTransaction(async (tx) => {
      await tx.runStatement('INSERT INTO log VALUES (?)', ['sonra']);
    });
    await expect(failed).rejects.toThrow('ilk');
    await expect(next).resolves.toBeUndefined();
    expect(await db.allRows('SELECT v FROM log')).toEqual([{ v: 'sonra' }]);
  });
});
