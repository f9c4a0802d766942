import { chmod, mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openStore, type Store } from './store';

let dir: string;
let store: Store;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'quorvex-store-'));
  store = await openStore(join(dir, 'server.db'));
  await store.run('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
});
afterEach(async () => {
  await store.close();
  await rm(dir, { recursive: true, force: true });
});

it('binds parameters, so input is data and never SQL', async () => {
  const hostile = "x'); DROP TABLE notes; --";
  expect(await store.run('INSERT INTO notes (text) VALUES (?)', [hostile])).toEqual({ changes: 1 });
  expect(await store.all('SELECT text FROM notes')).toEqual([{ text: hostile }]);
});

it('rolls a failed transaction back completely', async () => {
  await expect(
    store.transaction(async (tx) => {
      await tx.run('INSERT INTO notes (text) VALUES (?)', ['ilk']);
      await tx.run('INSERT INTO notes (text) VALUES (?)', [null]);
    }),
  ).rejects.toThrow(/NOT NULL/);
  expect(await store.get('SELECT count(*) AS n FROM notes')).toEqual({ n: 0 });
  await store.run('INSERT INTO notes (text) VALUES (?)', ['sonra']);
  expect(await store.get('SELECT count(*) AS n FROM notes')).toEqual({ n: 1 });
});

it('lets no other statement run inside a transaction that is waiting', async () => {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const transaction = store.transaction(async (tx) => {
    await tx.run('INSERT INTO notes (text) VALUES (?)', ['a']);
    await gate;
    await tx.run('INSERT INTO notes (text) VALUES (?)', ['b']);
    throw new Error('vazgeç');
  });
  const outside = store.run('INSERT INTO notes (text) VALUES (?)', ['dışarıdan']);
  release();
  await expect(transaction).rejects.toThrow('vazgeç');
  await outside;
  expect(await store.all('SELECT text FROM notes')).toEqual([{ text: 'dışarıdan' }]);
});

it('keeps its tables across a reopen', async () => {
  const file = join(dir, 'server.db');
  await store.run('INSERT INTO notes (text) VALUES (?)', ['kalıcı']);
  await store.close();
  store = await openStore(file);
  expect(await store.all('SELECT text FROM notes')).toEqual([{ text: 'kalıcı' }]);
  expect(await store.get("SELECT name FROM sqlite_master WHERE name = 'tokens'")).toEqual({ name: 'tokens' });
});

describe('the file', () => {
  const modeOf = async (file: string) => (await stat(file)).mode & 0o777;

  it('is readable and writable by its owner only, also its journal during a write', async () => {
    const file = join(dir, 'server.db');
    expect(await modeOf(file)).toBe(0o600);
    await store.transaction(async (tx) => {
      await tx.run('INSERT INTO notes (text) VALUES (?)', ['günlük']);
      expect(await modeOf(`${file}-journal`)).toBe(0o600);
    });
  });

  it.each([
    ['0644', 0o644],
    ['0666', 0o666],
    ['0604', 0o604],
  ])('is made so when an older file of mode %s is opened, keeping what it holds', async (_mode, mode) => {
    await store.run('INSERT INTO notes (text) VALUES (?)', ['eski']);
    await store.close();
    const file = join(dir, 'server.db');
    await chmod(file, mode);
    store = await openStore(file);
    expect(await modeOf(file)).toBe(0o600);
    expect(await store.all('SELECT text FROM notes')).toEqual([{ text: 'eski' }]);
  });
});
