// The parts of the shared operation store that a store without sync receipts
// leans on: the rebase that names the rows that no longer apply, and the
// queueing hooks that settle a retry before the rules run and write the
// store's own rows in the same transaction. A counter whose revision is the
// id of the last operation stands in for such a record.
import { writerDatabaseSuite } from '@/store/testing/writerFixtures';

import { REUSED_OPERATION_MESSAGE } from './operationFields';
import {
  createOperationQueue,
  type OperationRow,
  type OperationRules,
  queueOperation,
  type QueueSpec,
  rebaseOperations,
} from './operationStore';

interface Counter {
  id: string;
  total: number;
  revision: string;
}

interface Add {
  id: string;
  counterId: string;
  baseRevision: string;
  amount: number;
}

const STALE = 'Sayaç başka bir yerde değişti.';

function normalizeAdd(value: unknown): Add | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, counterId, baseRevision, amount } = value as Record<string, unknown>;
  if (typeof id !== 'string' || typeof counterId !== 'string' || typeof baseRevision !== 'string' || typeof amount !== 'number') return null;
  return { id, counterId, baseRevision, amount };
}

const counterRules: OperationRules<Counter, Add> = {
  normalizeOperation: normalizeAdd,
  operationId: (operation) => operation.id,
  recordIdOf: (operation) => operation.counterId,
  recordId: (counter) => counter.id,
  apply: (current, operation) => {
    if ((current?.revision ?? '') !== operation.baseRevision) return { accepted: false, record: current, conflict: STALE };
    if (operation.amount <= 0) return { accepted: false, record: current, conflict: 'Eklenecek değer olumlu olmalı.' };
    return { accepted: true, record: { id: operation.counterId, total: (current?.total ?? 0) + operation.amount, revision: operation.id } };
  },
};

const add = (id: string, baseRevision: string, amount = 1, counterId = 'counter-1'): Add => ({ id, counterId, baseRevision, amount });

function row(operation: unknown, overrides: Partial<OperationRow> = {}): OperationRow {
  const id = normalizeAdd(operation)?.id ?? 'broken';
  return {
    id,
    recordId: 'counter-1',
    payloadJson: typeof operation === 'string' ? operation : JSON.stringify(operation),
    fingerprint: 'f'.repeat(64),
    conflictText: null,
    queuedAt: '2026-03-01T10:00:00.000Z',
    ...overrides,
  };
}

describe('rebaseOperations', () => {
  it('lays the waiting rows on the records in order and names, in order, those that no longer apply', () => {
    const server: Counter = { id: 'counter-1', total: 10, revision: 'a' };
    const rows = [
      row(add('b', 'a', 2)),
      row('{not json'),
      row({ id: 'c', counterId: 'counter-1' }),
      row(add('d', 'a', 5)),
      row(add('e', 'b', 3), { conflictText: 'Sunucu reddetti.' }),
      row(add('f', 'b', 0)),
      row(add('g', 'b', 4)),
    ];

    const { view, refused } = rebaseOperations([server], rows, counterRules, '2026-03-02T00:00:00.000Z');

    expect(view.get('counter-1')).toEqual({ id: 'counter-1', total: 16, revision: 'g' });
    // The conflicted row is neither applied nor named: it is already settled.
    expect(refused.map((entry) => entry.payloadJson)).toEqual([rows[1], rows[2], rows[3], rows[5]].map((entry) => entry?.payloadJson));
  });
});

const suite = writerDatabaseSuite(Date.UTC(2026, 2, 10, 9));
const queue = createOperationQueue({ table: 'lesson_card_operations', recordColumn: 'record_id' });

/** The counter's own row: in this stand-in the record lives in the cache table and the change rewrites it in place. */
async function storedCounter(tx: Pick<typeof suite.db, 'firstRow'>, id: string): Promise<Counter | null> {
  const found = await tx.firstRow('SELECT payload_json FROM lesson_card_cache WHERE id = ?', [id]);
  return found === null ? null : (JSON.parse(String(found.payload_json)) as Counter);
}

function counterSpec(overrides: Partial<QueueSpec<Counter, Add, Counter | null>> = {}): QueueSpec<Counter, Add, Counter | null> {
  return {
    queue,
    rules: counterRules,
    checkOwner: async () => undefined,
    current: storedCounter,
    repeated: storedCounter,
    written: async (tx, change) => {
      await tx.runStatement(
        `INSERT INTO lesson_card_cache (id, payload_json) VALUES (?, ?)
         ON CONFLICT (id) DO UPDATE SET payload_json = excluded.payload_json`,
        [change.result.id, JSON.stringify(change.result)],
      );
    },
    ...overrides,
  };
}

const queueAdd = (operation: Add, spec = counterSpec()) => queueOperation(suite.db, spec, operation, JSON.stringify(operation));
const queuedIds = async () => (await queue.rows(suite.db)).map((entry) => entry.id);

beforeEach(async () => {
  await queue.ready(suite.db);
});

describe('ready', () => {
  it('adds the queueing time once when reads of a table from before it start together', async () => {
    const plans = createOperationQueue({ table: 'training_plan_operations', recordColumn: 'plan_id' });
    await expect(Promise.all([plans.ready(suite.db), plans.ready(suite.db), plans.ready(suite.db)])).resolves.toHaveLength(3);
    const columns = await suite.db.allRows('PRAGMA table_info(training_plan_operations)');
    expect(columns.filter((column) => column.name === 'queued_at')).toHaveLength(1);
  });
});

describe('queueOperation with a store of its own rows', () => {
  it('writes the store\'s rows with the queue row, and answers a retry from them without running the rules', async () => {
    const written: string[] = [];
    const spec = counterSpec({
      written: async (tx, change) => {
        written.push(`${change.operation.id}:${change.current?.total ?? 'none'}→${change.result.total}@${change.queuedAt}`);
        await counterSpec().written?.(tx, change);
      },
    });

    await expect(queueAdd(add('a', '', 3), spec)).resolves.toEqual({ id: 'counter-1', total: 3, revision: 'a' });
    // The rules alone would refuse this retry: its base revision is gone once it is applied.
    await expect(queueAdd(add('a', '', 3), spec)).resolves.toEqual({ id: 'counter-1', total: 3, revision: 'a' });
    await expect(queueAdd(add('b', 'a', 4), spec)).resolves.toEqual({ id: 'counter-1', total: 7, revision: 'b' });

    expect(written).toEqual(['a:none→3@2026-03-10T09:00:00.000Z', 'b:3→7@2026-03-10T09:00:00.000Z']);
    expect(await queuedIds()).toEqual(['a', 'b']);
    expect(suite.signals).toBe(3);
  });

  it.each([
    ['the same id with another text', add('a', '', 5), REUSED_OPERATION_MESSAGE],
    ['a stale base revision', add('c', 'old', 5), STALE],
  ])('refuses %s and writes nothing', async (_case, operation, message) => {
    await queueAdd(add('a', '', 3));

    await expect(queueAdd(operation)).rejects.toThrow(message);

    expect(await queuedIds()).toEqual(['a']);
    expect(await storedCounter(suite.db, 'counter-1')).toEqual({ id: 'counter-1', total: 3, revision: 'a' });
  });

  it('leaves no queue row behind when the store\'s own write fails', async () => {
    const failing = counterSpec({
      written: async () => {
        throw new Error('yazılamadı');
      },
    });

    await expect(queueAdd(add('a', '', 3), failing)).rejects.toThrow('yazılamadı');

    expect(await queuedIds()).toEqual([]);
  });

  it('answers a retry with what the store reads now, also when that is nothing', async () => {
    await queueAdd(add('a', '', 3));
    await suite.db.runStatement('DELETE FROM lesson_card_cache');

    await expect(queueAdd(add('a', '', 3))).resolves.toBeNull();
  });
});
