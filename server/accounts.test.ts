import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  accountUser,
  createAccount,
  EMAIL_TAKEN_MESSAGE,
  findAccountByEmail,
  findAccountById,
  hashPassword,
  passwordMatches,
  verifyPassword,
} from './accounts';
import { HttpError } from './httpError';
import { openStore, type Store } from './store';

let dir: string;
let store: Store;
const now = Date.parse('2026-03-01T08:00:00.000Z');

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'quorvex-accounts-'));
  store = await openStore(join(dir, 'server.db'));
});
afterEach(async () => {
  await store.close();
  await rm(dir, { recursive: true, force: true });
});

const ayse = { email: ' Ayse.Yilmaz@Okul.example ', name: 'Ayşe Yılmaz', role: 'teacher', provider: 'email', password: 'şifre-Çok-gizli' } as const;

it('creates an account and finds it by id and by e-mail in any letter case', async () => {
  const account = await createAccount(store, ayse, now);
  expect(account).toEqual({
    id: expect.stringMatching(/^[0-9a-f-]{36}$/),
    email: 'Ayse.Yilmaz@Okul.example',
    name: 'Ayşe Yılmaz',
    role: 'teacher',
    provider: 'email',
    createdAt: '2026-03-01T08:00:00.000Z',
  });
  expect(await findAccountById(store, account.id)).toEqual(account);
  expect(await findAccountByEmail(store, 'ayse.yilmaz@okul.EXAMPLE')).toEqual(account);
  expect(accountUser(account)).toEqual({ sub: account.id, email: account.email, name: 'Ayşe Yılmaz', provider: 'email', role: 'teacher' });
});

it('refuses a second account for the same address in another letter case with 409', async () => {
  await createAccount(store, ayse, now);
  const second = createAccount(store, { ...ayse, email: 'AYSE.YILMAZ@okul.example' }, now);
  await expect(second).rejects.toEqual(new HttpError(409, EMAIL_TAKEN_MESSAGE));
  await expect(second).rejects.toBeInstanceOf(HttpError);
});

it.each([
  ['the right password', 'ayse.yilmaz@okul.example', 'şifre-Çok-gizli', true],
  ['a wrong password', 'ayse.yilmaz@okul.example', 'şifre-çok-gizli', false],
  ['an unknown address', 'baska@okul.example', 'şifre-Çok-gizli', false],
])('verifies %s', async (_case, email, password, accepted) => {
  const account = await createAccount(store, ayse, now);
  expect(await verifyPassword(store, email, password)).toEqual(accepted ? account : null);
});

it('never accepts a password for a Google account, which has none', async () => {
  await createAccount(store, { email: 'koc@kulup.example', name: 'Koç', role: 'coach', provider: 'google' }, now);
  expect(await verifyPassword(store, 'koc@kulup.example', '')).toBeNull();
});

it('salts every password hash', async () => {
  const [first, second] = [await hashPassword('aynı parola'), await hashPassword('aynı parola')];
  expect(first).not.toBe(second);
  expect(await passwordMatches('aynı parola', first)).toBe(true);
  expect(await passwordMatches('aynı parola', 'scrypt$16384$8$1$$')).toBe(false);
  expect(await passwordMatches('aynı parola', 'bcrypt$whatever')).toBe(false);
});
