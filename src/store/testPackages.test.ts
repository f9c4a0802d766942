import { writerDatabaseSuite } from './testing/writerFixtures';
import { listTestPackages, PACKAGE_INVALID_MESSAGE, removeTestPackage, saveTestPackage } from './testPackages';

const suite = writerDatabaseSuite();

afterEach(() => {
  jest.useRealTimers();
});

const rows = () => suite.db.allRows('SELECT id, payload_json, pending FROM test_packages ORDER BY id');

function at(time: string): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'queueMicrotask'] });
  jest.setSystemTime(new Date(time));
}

describe('saveTestPackage', () => {
  it('stores the canonical package pending, with a new id, and raises the signal', async () => {
    at('2026-03-01T09:30:00.000Z');
    const pkg = await saveTestPackage(suite.db, { name: '  Güz dönemi ', workspace: 'school', testIds: ['sit-reach', 'cmj'] });
    expect(pkg).toEqual({
      version: 'test-package-v1',
      id: expect.stringMatching(/^package-1772357400000-[0-9a-z]{8}$/),
      name: 'Güz dönemi',
      workspace: 'school',
      testIds: ['sit-reach', 'cmj'],
      updatedAt: '2026-03-01T09:30:00.000Z',
    });
    expect(await rows()).toEqual([{ id: pkg.id, payload_json: JSON.stringify(pkg), pending: 1 }]);
    expect(suite.signals).toBe(1);
  });

  it('replaces the package of a given id and marks it pending again', async () => {
    const first = await saveTestPackage(suite.db, { name: 'Güz', workspace: 'club', testIds: ['cmj'] });
    await suite.db.runStatement('UPDATE test_packages SET pending = 0');
    const second = await saveTestPackage(suite.db, { id: first.id, name: 'Bahar', workspace: 'club', testIds: ['vertical-jump', 'cmj'] });
    expect(await rows()).toEqual([{ id: first.id, payload_json: JSON.stringify(second), pending: 1 }]);
  });

  it.each([
    ['a one-letter name', { name: ' A ', workspace: 'school', testIds: ['cmj'] }],
    ['the same test twice', { name: 'Paket', workspace: 'school', testIds: ['cmj', 'cmj'] }],
    ['no test', { name: 'Paket', workspace: 'school', testIds: [] }],
    ['61 tests', { name: 'Paket', workspace: 'school', testIds: Array.from({ length: 61 }, (_, i) => `t-${i}`) }],
    ['a test the library does not know', { name: 'Paket', workspace: 'school', testIds: ['no-such-test'] }],
    ['a test the library offers only to clubs', { name: 'Paket', workspace: 'school', testIds: ['vertical-jump'] }],
    ['another workspace', { name: 'Paket', workspace: 'home', testIds: ['cmj'] }],
  ])('refuses %s and writes nothing', async (_what, input) => {
    await expect(saveTestPackage(suite.db, input)).rejects.toThrow(PACKAGE_INVALID_MESSAGE);
    expect(await rows()).toEqual([]);
    expect(suite.signals).toBe(0);
  });
});

describe('listTestPackages and removeTestPackage', () => {
  it('lists the newest change first, equal times in id order, one workspace when asked', async () => {
    const put = (id: string, workspace: string, updatedAt: string) =>
      suite.db.runStatement('INSERT INTO test_packages (id, payload_json, pending) VALUES (?, ?, 0)', [
        id,
        JSON.stringify({ version: 'test-package-v1', id, name: `Paket ${id}`, workspace, testIds: ['cmj'], updatedAt }),
      ]);
    await put('package-b', 'school', '2026-01-02T00:00:00.000Z');
    await put('package-a', 'school', '2026-01-02T00:00:00.000Z');
    await put('package-c', 'school', '2026-01-03T00:00:00.000Z');
    await put('package-d', 'club', '2026-01-04T00:00:00.000Z');
    await suite.db.runStatement("INSERT INTO test_packages (id, payload_json) VALUES ('package-bad', '{not json')");
    await suite.db.runStatement("INSERT INTO test_packages (id, payload_json) VALUES ('package-odd', '{\"version\":\"test-package-v1\"}')");

    expect((await listTestPackages(suite.db, 'school')).map((pkg) => pkg.id)).toEqual(['package-c', 'package-a', 'package-b']);
    expect((await listTestPackages(suite.db)).map((pkg) => pkg.id)).toEqual(['package-d', 'package-c', 'package-a', 'package-b']);
  });

  it('lists a stored package whose tests the library does not know', async () => {
    const id = 'package-from-server';
    await suite.db.runStatement('INSERT INTO test_packages (id, payload_json, pending) VALUES (?, ?, 0)', [
      id,
      JSON.stringify({ version: 'test-package-v1', id, name: 'Sunucudan', workspace: 'club', testIds: ['future-test'], updatedAt: '2026-01-02T00:00:00.000Z' }),
    ]);
    expect((await listTestPackages(suite.db, 'club')).map((pkg) => pkg.testIds)).toEqual([['future-test']]);
  });

  it('removes by a pending tombstone that the list no longer shows', async () => {
    at('2026-03-01T09:30:00.000Z');
    const pkg = await saveTestPackage(suite.db, { name: 'Güz', workspace: 'school', testIds: ['cmj'] });
    await suite.db.runStatement('UPDATE test_packages SET pending = 0');
    jest.setSystemTime(new Date('2026-03-02T08:00:00.000Z'));
    suite.resetSignals();

    await removeTestPackage(suite.db, pkg);

    expect(await listTestPackages(suite.db, 'school')).toEqual([]);
    const [row] = await rows();
    expect(row?.pending).toBe(1);
    expect(JSON.parse(String(row?.payload_json))).toEqual({
      ...pkg,
      updatedAt: '2026-03-02T08:00:00.000Z',
      deletedAt: '2026-03-02T08:00:00.000Z',
    });
    expect(Object.keys(JSON.parse(String(row?.payload_json)))).toEqual(['version', 'id', 'name', 'workspace', 'testIds', 'updatedAt', 'deletedAt']);
    expect(suite.signals).toBe(1);
  });

  it('writes nothing for a package that has no row', async () => {
    const ghost = { version: 'test-package-v1' as const, id: 'package-ghost', name: 'Yok', workspace: 'club' as const, testIds: ['cmj'], updatedAt: '2026-01-01T00:00:00.000Z' };
    await removeTestPackage(suite.db, ghost);
    expect(await rows()).toEqual([]);
  });

  it('creates its table when a file lacks it', async () => {
    await suite.db.executeBatch('DROP TABLE test_packages');
    expect(await listTestPackages(suite.db)).toEqual([]);
    await saveTestPackage(suite.db, { name: 'Güz', workspace: 'school', testIds: ['cmj'] });
    expect(await rows()).toHaveLength(1);
  });
});
