// The behaviour every database service must show, written once and run
// against each implementation: in jest against the Node service, and in
// headless Chromium against the browser one. It uses no test framework of
// its own, so that the same cases can be bundled into a browser page; each
// case throws an Error when the service misbehaves.
import type { DatabaseConnection, DatabaseService, SqlRow } from './database.types';

export interface DatabaseContractOptions {
  /** The file can switch to WAL, where readers do not wait for a writer. */
  walJournal: boolean;
  /** SQLCipher's sqlcipher_export is available. */
  sqlcipherExport: boolean;
}

export interface DatabaseContractCase {
  name: string;
  /** The case only applies when the service has this capability. */
  needs?: keyof DatabaseContractOptions;
  run(service: DatabaseService, options: DatabaseContractOptions): Promise<void>;
}

const KEY_A = 'a1'.repeat(32);
const KEY_B = '0f'.repeat(32);

function keyPragma(hex: string, schema = ''): string {
  return `PRAGMA ${schema}key = "x'${hex}'";`;
}

let counter = 0;
function freshName(label: string): string {
  counter += 1;
  return `contract-${label}-${Date.now().toString(36)}-${counter}-${Math.random().toString(36).slice(2, 8)}.db`;
}

function describe(value: unknown): string {
  if (value instanceof Uint8Array) return `Uint8Array[${Array.from(value).join(',')}]`;
  if (typeof value === 'string') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  if (value && typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${describe(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function same(a: unknown, b: unknown): boolean {
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    return (
      a instanceof Uint8Array &&
      b instanceof Uint8Array &&
      a.length === b.length &&
      a.every((byte, i) => byte === b[i])
    );
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => same(v, b[i]));
  }
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const ka = Object.keys(a).sort();
    const kb = Object.keys(b).sort();
    return same(ka, kb) && ka.every((k) => same((a as SqlRow)[k], (b as SqlRow)[k]));
  }
  return Object.is(a, b);
}

function expectEqual(actual: unknown, expected: unknown, what: string): void {
  if (!same(actual, expected)) {
    throw new Error(`${what}: expected ${describe(expected)}, got ${describe(actual)}`);
  }
}

function expectTrue(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

async function expectRejects(promise: Promise<unknown>, what: string): Promise<void> {
  let failed = false;
  try {
    await promise;
  } catch {
    failed = true;
  }
  expectTrue(failed, `${what}: expected a failure, but it succeeded`);
}

async function openKeyed(service: DatabaseService, name: string, hex = KEY_A): Promise<DatabaseConnection> {
  const db = await service.open(name);
  await db.execute(keyPragma(hex));
  return db;
}

async function count(db: DatabaseConnection, table: string): Promise<unknown> {
  return (await db.first(`SELECT COUNT(*) AS total FROM ${table}`))?.total;
}

async function mainPath(db: DatabaseConnection): Promise<string> {
  const rows = await db.all('PRAGMA database_list');
  const file = rows.find((row) => row.name === 'main')?.file;
  if (typeof file !== 'string' || file === '') throw new Error('PRAGMA database_list gave no path for main');
  return file;
}

function sqlText(value: string): string {
  return `'${value.replace(/'/g, "''")}'`;
}

// Two keyed connections to one fresh file, each waiting out a busy file as
// the store's connections do, the file in WAL where the platform has it.
async function twoConnections(service: DatabaseService, label: string): Promise<[string, DatabaseConnection, DatabaseConnection]> {
  const name = freshName(label);
  const a = await openKeyed(service, name);
  await a.first('PRAGMA journal_mode = WAL');
  await a.execute('PRAGMA busy_timeout = 5000');
  await a.execute('CREATE TABLE t (v INTEGER NOT NULL)');
  const b = await openKeyed(service, name);
  await b.execute('PRAGMA busy_timeout = 5000');
  return [name, a, b];
}

async function values(db: DatabaseConnection): Promise<unknown[]> {
  return (await db.all('SELECT v FROM t ORDER BY v')).map((row) => row.v);
}

export const databaseContractCases: DatabaseContractCase[] = [
  {
    name: 'a keyed file keeps its rows across connections',
    async run(service) {
      const name = freshName('keyed');
      const db = await openKeyed(service, name);
      await db.execute("CREATE TABLE people (id TEXT PRIMARY KEY, name TEXT); INSERT INTO people VALUES ('p1', 'Ada Örnek');");
      await db.close();
      const again = await openKeyed(service, name);
      expectEqual(await again.all('SELECT id, name FROM people'), [{ id: 'p1', name: 'Ada Örnek' }], 'rows read back');
      await again.close();
      await service.remove(name);
    },
  },
  {
    name: 'a file name of 230 characters opens, attaches and is removed like any other',
    async run(service) {
      // The longest account file name is about 220 characters with a side-file suffix.
      const name = freshName('long').replace(/\.db$/, '');
      const long = `${name}-${'x'.repeat(226 - name.length)}.db`;
      expectEqual(long.length, 230, 'name length');
      const db = await openKeyed(service, long);
      await db.execute("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('uzun ad');");
      const path = await mainPath(db);
      await db.close();
      const other = await openKeyed(service, freshName('long-main'));
      await other.execute(`ATTACH DATABASE ${sqlText(path)} AS long KEY "x'${KEY_A}'"`);
      expectEqual(await other.all('SELECT v FROM long.t'), [{ v: 'uzun ad' }], 'attached long file');
      await other.execute('DETACH DATABASE long');
      await other.close();
      await service.remove(long);
      const again = await openKeyed(service, long);
      expectEqual(await again.all("SELECT name FROM sqlite_master WHERE type = 'table'"), [], 'removed long file');
      await again.close();
      await service.remove(long);
    },
  },
  {
    name: 'a wrong key or no key is refused on the first read',
    async run(service) {
      const name = freshName('wrongkey');
      const db = await openKeyed(service, name);
      await db.execute('CREATE TABLE t (v TEXT); INSERT INTO t VALUES (1);');
      await db.close();

      for (const prelude of [keyPragma(KEY_B), '']) {
        const other = await service.open(name);
        try {
          if (prelude) await other.execute(prelude);
          await expectRejects(other.first('SELECT COUNT(*) AS total FROM sqlite_master'), `read with ${prelude || 'no key'}`);
        } finally {
          await other.close().catch(() => undefined);
        }
      }
      const right = await openKeyed(service, name);
      expectEqual(await count(right, 't'), 1, 'the right key still reads');
      await right.close();
      await service.remove(name);
    },
  },
  {
    name: 'ATTACH with KEY reads another keyed file',
    async run(service) {
      const mainName = freshName('attach-main');
      const otherName = freshName('attach-other');
      const other = await openKeyed(service, otherName, KEY_B);
      await other.execute("CREATE TABLE notes (text TEXT); INSERT INTO notes VALUES ('ikinci dosya');");
      const otherPath = await mainPath(other);
      await other.close();

      const db = await openKeyed(service, mainName);
      await db.first('SELECT COUNT(*) AS total FROM sqlite_master');
      await db.execute(`ATTACH DATABASE ${sqlText(otherPath)} AS other KEY "x'${KEY_B}'"`);
      expectEqual(await db.all('SELECT text FROM other.notes'), [{ text: 'ikinci dosya' }], 'attached rows');
      await db.execute('DETACH DATABASE other');
      await db.close();
      await service.remove(mainName);
      await service.remove(otherName);
    },
  },
  {
    name: 'sqlcipher_export copies a plaintext file into a keyed one',
    needs: 'sqlcipherExport',
    async run(service) {
      const plainName = freshName('export-plain');
      const encryptedName = freshName('export-enc');
      const target = await openKeyed(service, encryptedName);
      const targetPath = await mainPath(target);
      await target.close();

      const plain = await service.open(plainName);
      await plain.execute("CREATE TABLE people (id TEXT, name TEXT); INSERT INTO people VALUES ('a', 'Ada'), ('b', 'Efe');");
      await plain.execute(`ATTACH DATABASE ${sqlText(targetPath)} AS encrypted KEY "x'${KEY_A}'"`);
      await plain.execute('BEGIN IMMEDIATE');
      expectEqual(await plain.first("SELECT sqlcipher_export('encrypted') AS done"), { done: null }, 'export result');
      await plain.execute('COMMIT');
      await plain.execute('DETACH DATABASE encrypted');
      await plain.close();

      const copy = await openKeyed(service, encryptedName);
      expectEqual(await copy.all('SELECT id, name FROM people ORDER BY id'), [
        { id: 'a', name: 'Ada' },
        { id: 'b', name: 'Efe' },
      ], 'exported rows');
      await copy.close();
      await service.remove(plainName);
      await service.remove(encryptedName);
    },
  },
  {
    name: 'a transaction commits, rolls back, and a failed statement inside it leaves nothing',
    async run(service) {
      const name = freshName('tx');
      const db = await openKeyed(service, name);
      await db.execute('CREATE TABLE t (v INTEGER NOT NULL)');
      await db.execute('BEGIN');
      await db.run('INSERT INTO t VALUES (?)', [1]);
      await db.execute('ROLLBACK');
      expectEqual(await count(db, 't'), 0, 'after rollback');

      await db.execute('BEGIN');
      await db.run('INSERT INTO t VALUES (?)', [2]);
      await expectRejects(db.run('INSERT INTO t VALUES (?)', [null]), 'NOT NULL violation');
      await db.execute('ROLLBACK');
      expectEqual(await count(db, 't'), 0, 'after failed statement and rollback');

      await db.execute('BEGIN IMMEDIATE');
      await db.run('INSERT INTO t VALUES (?)', [3]);
      await db.execute('COMMIT');
      await db.close();
      const again = await openKeyed(service, name);
      expectEqual(await again.all('SELECT v FROM t'), [{ v: 3 }], 'committed row');
      await again.close();
      await service.remove(name);
    },
  },
  {
    name: 'a second connection sees committed rows (WAL where the platform has it)',
    async run(service, options) {
      const name = freshName('wal');
      const first = await openKeyed(service, name);
      const mode = await first.first('PRAGMA journal_mode = WAL');
      if (options.walJournal) {
        expectEqual(mode, { journal_mode: 'wal' }, 'journal mode');
      } else {
        // The browser keeps its own journal; asking for WAL must not break the connection.
        expectTrue(typeof mode?.journal_mode === 'string' && mode.journal_mode !== 'wal', `journal mode stays: ${describe(mode)}`);
      }
      await first.execute('CREATE TABLE t (v INTEGER); INSERT INTO t VALUES (1);');
      const second = await openKeyed(service, name);
      expectEqual(await count(second, 't'), 1, 'second connection reads');

      if (options.walJournal) {
        await first.execute('BEGIN IMMEDIATE');
        await first.run('INSERT INTO t VALUES (?)', [2]);
        expectEqual(await count(second, 't'), 1, 'reader beside an open write transaction');
        await first.execute('COMMIT');
      } else {
        await first.run('INSERT INTO t VALUES (?)', [2]);
      }
      expectEqual(await count(second, 't'), 2, 'second connection after commit');
      await second.run('INSERT INTO t VALUES (?)', [3]);
      expectEqual(await count(first, 't'), 3, 'first connection sees the second one write');
      await second.close();
      await first.close();
      await service.remove(name);
    },
  },
  {
    name: 'a transaction on one connection and reads on another, all started at once, end with every row',
    async run(service) {
      const [name, a, b] = await twoConnections(service, 'tx-reads');
      const rows = Array.from({ length: 20 }, (_, i) => i + 1);
      const writes = (async () => {
        await a.execute('BEGIN IMMEDIATE');
        for (const v of rows) await a.run('INSERT INTO t VALUES (?)', [v]);
        await a.execute('COMMIT');
      })();
      const reads = (async () => {
        const seen: unknown[] = [];
        for (let i = 0; i < 20; i += 1) seen.push(await count(b, 't'));
        return seen;
      })();
      const [, seen] = await Promise.all([writes, reads]);
      // A reader sees the transaction whole or not at all.
      expectTrue(seen.every((n) => n === 0 || n === 20), `reads beside the transaction: ${describe(seen)}`);
      expectEqual(await values(b), rows, 'rows on the reading connection');
      expectEqual(await count(a, 't'), 20, 'rows on the writing connection');
      await Promise.all([a.close(), b.close()]);
      await service.remove(name);
    },
  },
  {
    name: "a write on another connection during a transaction completes once the transaction commits",
    async run(service) {
      const [name, a, b] = await twoConnections(service, 'tx-write');
      await a.execute('BEGIN IMMEDIATE');
      await a.run('INSERT INTO t VALUES (?)', [1]);
      let written = false;
      const write = b.run('INSERT INTO t VALUES (?)', [2]).then((result) => {
        written = true;
        return result;
      });
      await a.run('INSERT INTO t VALUES (?)', [3]);
      expectEqual(await values(a), [1, 3], 'the transaction sees only its own rows');
      expectTrue(!written, 'the write waited for the transaction');
      await a.execute('COMMIT');
      expectEqual((await write).changes, 1, 'the waiting write');
      expectEqual(await values(a), [1, 2, 3], 'rows after both');
      await Promise.all([a.close(), b.close()]);
      await service.remove(name);
    },
  },
  {
    name: "a rollback or a close inside a transaction leaves the other connection's rows and writes alone",
    async run(service) {
      const [name, a, b] = await twoConnections(service, 'tx-rollback');
      await b.run('INSERT INTO t VALUES (?)', [1]);
      await a.execute('BEGIN');
      await a.run('INSERT INTO t VALUES (?)', [2]);
      await a.execute('ROLLBACK');
      expectEqual(await values(b), [1], 'after the rollback');
      await b.run('INSERT INTO t VALUES (?)', [3]);

      // A batch that begins a transaction holds it open too; closing drops it.
      await a.execute('BEGIN IMMEDIATE; INSERT INTO t VALUES (4);');
      await a.close();
      expectEqual(await values(b), [1, 3], 'after a close inside the transaction');
      await b.run('INSERT INTO t VALUES (?)', [5]);
      expectEqual(await values(b), [1, 3, 5], 'the other connection still writes');
      await b.close();
      await service.remove(name);
    },
  },
  {
    name: 'foreign keys are switched on for one connection only',
    async run(service) {
      const name = freshName('foreign-keys');
      const on = await openKeyed(service, name);
      await on.execute(
        'PRAGMA foreign_keys = ON; CREATE TABLE parent (id TEXT PRIMARY KEY); CREATE TABLE child (parent_id TEXT REFERENCES parent (id));',
      );
      const off = await openKeyed(service, name);
      const orphan = 'INSERT INTO child VALUES (?)';
      expectEqual((await off.run(orphan, ['yok-1'])).changes, 1, 'an orphan without foreign keys');
      await expectRejects(on.run(orphan, ['yok-2']), 'an orphan with foreign keys');
      expectEqual((await off.run(orphan, ['yok-3'])).changes, 1, 'again without foreign keys');
      expectEqual(await on.first('PRAGMA foreign_keys'), { foreign_keys: 1 }, 'the switched connection');
      expectEqual(await off.first('PRAGMA foreign_keys'), { foreign_keys: 0 }, 'the other connection');
      await on.execute('BEGIN');
      await expectRejects(on.run(orphan, ['yok-4']), 'an orphan inside a transaction with foreign keys');
      await on.execute('COMMIT');
      expectEqual(await off.all('SELECT parent_id FROM child ORDER BY parent_id'), [{ parent_id: 'yok-1' }, { parent_id: 'yok-3' }], 'children');
      await Promise.all([on.close(), off.close()]);
      await service.remove(name);
    },
  },
  {
    name: 'beside an open connection, the same key reads and another key or none is refused',
    async run(service) {
      const name = freshName('key-beside');
      const first = await openKeyed(service, name);
      await first.execute('CREATE TABLE t (v INTEGER); INSERT INTO t VALUES (1);');
      for (const prelude of [keyPragma(KEY_B), '']) {
        const other = await service.open(name);
        if (prelude) await other.execute(prelude);
        await expectRejects(other.first('SELECT COUNT(*) AS total FROM t'), `read with ${prelude || 'no key'}`);
        await other.close().catch(() => undefined);
      }
      const same = await openKeyed(service, name);
      expectEqual(await count(same, 't'), 1, 'the same key reads');
      await same.close();
      expectEqual(await count(first, 't'), 1, 'the first connection still reads');
      await first.close();
      await service.remove(name);
    },
  },
  {
    name: 'PRAGMA table_info, quick_check and database_list answer as SQLite does',
    async run(service) {
      const name = freshName('pragmas');
      const db = await openKeyed(service, name);
      await db.execute("CREATE TABLE t (id TEXT PRIMARY KEY NOT NULL, n INTEGER NOT NULL DEFAULT 0, note TEXT DEFAULT 'x')");
      const columns = await db.all('PRAGMA table_info(t)');
      expectEqual(
        columns.map((c) => [c.name, c.type, c.notnull, c.dflt_value, c.pk]),
        [
          ['id', 'TEXT', 1, null, 1],
          ['n', 'INTEGER', 1, '0', 0],
          ['note', 'TEXT', 0, "'x'", 0],
        ],
        'table_info',
      );
      const check = await db.first('PRAGMA quick_check');
      expectEqual(check ? Object.values(check)[0] : null, 'ok', 'quick_check');
      const path = await mainPath(db);
      expectTrue(path.endsWith(name), `database_list path ${path} ends with the file name`);
      await db.close();
      await service.remove(name);
    },
  },
  {
    name: 'bound values of every kind come back as they went in',
    async run(service) {
      const name = freshName('values');
      const db = await openKeyed(service, name);
      await db.execute('CREATE TABLE v (k TEXT, x)');
      const values: [string, string | number | null | Uint8Array, string][] = [
        ['text', 'Çağrı Işık · 3,82 sn 🏃', 'text'],
        ['empty text', '', 'text'],
        ['integer', 42, 'integer'],
        ['negative', -7, 'integer'],
        ['real', 3.82, 'real'],
        ['null', null, 'null'],
        ['blob', new Uint8Array([0, 1, 254, 255]), 'blob'],
      ];
      for (const [k, x] of values) {
        const result = await db.run('INSERT INTO v (k, x) VALUES (?, ?)', [k, x]);
        expectEqual(result.changes, 1, `changes for ${k}`);
      }
      const rows = await db.all('SELECT k, x, typeof(x) AS kind FROM v ORDER BY rowid');
      expectEqual(
        rows,
        values.map(([k, x, kind]) => ({ k, x, kind })),
        'stored values',
      );
      const large = 2 ** 40 + 3;
      expectEqual(await db.first('SELECT ? AS n', [large]), { n: large }, 'a large whole number');
      expectEqual((await db.run('UPDATE v SET x = NULL WHERE k LIKE ?', ['%text'])).changes, 2, 'changes of an update');
      expectEqual(await db.first('SELECT k FROM v WHERE k = ?', ['missing']), null, 'no first row');
      expectEqual(await db.all('SELECT k FROM v WHERE k = ?', ['missing']), [], 'no rows');
      await db.close();
      await service.remove(name);
    },
  },
  {
    name: 'calls run in call order and fail once the connection is closed',
    async run(service) {
      const name = freshName('order');
      const db = await openKeyed(service, name);
      const created = db.execute('CREATE TABLE t (v INTEGER)');
      const inserts = [1, 2, 3, 4, 5].map((v) => db.run('INSERT INTO t VALUES (?)', [v]));
      const read = db.all('SELECT v FROM t ORDER BY rowid');
      await created;
      await Promise.all(inserts);
      expectEqual(await read, [1, 2, 3, 4, 5].map((v) => ({ v })), 'rows in call order');
      await expectRejects(db.execute('SELEKT'), 'a bad statement');
      expectEqual(await count(db, 't'), 5, 'the connection goes on after a failure');
      await db.close();
      await expectRejects(db.first('SELECT 1'), 'a call after close');
      await service.remove(name);
    },
  },
  {
    name: 'removing a file deletes it with its side files; open files are kept',
    async run(service) {
      const name = freshName('remove');
      const db = await openKeyed(service, name);
      await db.first('PRAGMA journal_mode = WAL');
      await db.execute("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('kalıcı');");
      await expectRejects(service.remove(name), 'removing an open file');
      await expectRejects(service.remove(`${name}-wal`), 'removing the side file of an open file');
      expectEqual(await count(db, 't'), 1, 'the open file is untouched');
      await db.close();

      await service.remove(name);
      const fresh = await openKeyed(service, name);
      expectEqual(
        await fresh.all("SELECT name FROM sqlite_master WHERE type = 'table'"),
        [],
        'a file opened after removal is empty',
      );
      await fresh.close();
      await service.remove(name);
      await service.remove(name);
      await service.remove(`${name}-journal`);
    },
  },
];
