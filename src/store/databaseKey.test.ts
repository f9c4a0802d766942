import { cryptoService } from '@/platform/crypto';
import type { SecureStore } from '@/platform/secureStore';
import { secureStore, secureStoreDouble } from '@/platform/secureStore.node';

import { DATABASE_KEY_ITEM, isDatabaseKey, keyClause, loadOrCreateKey, sharedKeySource, type DatabaseKey } from './databaseKey';

const valid = { id: '0a1b2c3d', key: 'f'.repeat(64) };

beforeEach(() => secureStoreDouble.reset());

describe('database key record', () => {
  it.each([
    [valid, true],
    [{ ...valid, extra: 1 }, true],
    [{ id: '0A1B2C3D', key: valid.key }, false],
    [{ id: valid.id, key: 'f'.repeat(63) }, false],
    [{ id: valid.id }, false],
    [{}, false],
    [null, false],
    ['0a1b2c3d', false],
  ])('isDatabaseKey(%j) is %s', (value, expected) => {
    expect(isDatabaseKey(value)).toBe(expected);
  });

  it('writes the key clause in raw-key form, and only for a valid key', () => {
    expect(keyClause(valid)).toBe(`"x'${'f'.repeat(64)}'"`);
    expect(() => keyClause({ id: valid.id, key: `${'f'.repeat(63)}'` })).toThrow('Yerel veritabanı anahtarı geçersiz.');
  });

  it('makes the key once, readable after first unlock, and reads it back afterwards', async () => {
    const made = await loadOrCreateKey();
    expect(made.id).toMatch(/^[0-9a-f]{8}$/);
    expect(made.key).toMatch(/^[0-9a-f]{64}$/);
    expect(secureStoreDouble.snapshot()[DATABASE_KEY_ITEM]).toBe(JSON.stringify({ id: made.id, key: made.key }));
    expect(secureStoreDouble.readableAfterFirstUnlock(DATABASE_KEY_ITEM)).toBe(true);
    await expect(loadOrCreateKey()).resolves.toEqual(made);
  });

  it.each(['{}', 'not json', '{"id":"0a1b2c3d"}', '[1,2]'])(
    'refuses the stored record %j and leaves it in the store',
    async (stored) => {
      await secureStore.setItem(DATABASE_KEY_ITEM, stored);
      await expect(loadOrCreateKey()).rejects.toThrow('Yerel veritabanı anahtarı okunamadı.');
      await expect(loadOrCreateKey()).rejects.toThrow('Yerel veritabanı anahtarı okunamadı.');
      expect(secureStoreDouble.snapshot()[DATABASE_KEY_ITEM]).toBe(stored);
    },
  );

  it('fails when the written record does not read back the same', async () => {
    const items = new Map<string, string>();
    const forgetful: SecureStore = {
      getItem: async (key) => items.get(key) ?? null,
      setItem: async (key, value) => void items.set(key, value.replace('"key"', '"kee"')),
      deleteItem: async (key) => void items.delete(key),
    };
    await expect(loadOrCreateKey(forgetful, cryptoService)).rejects.toThrow('Yerel veritabanı anahtarı kaydedilemedi.');
  });

  it('shares one pending key between callers and tries again after a failure', async () => {
    const load = jest.fn<Promise<DatabaseKey>, []>();
    load.mockRejectedValueOnce(new Error('locked')).mockResolvedValue(valid);
    const source = sharedKeySource(load);
    const [first, second] = [source(), source()];
    expect(first).toBe(second);
    await expect(first).rejects.toThrow('locked');
    await expect(Promise.all([source(), source()])).resolves.toEqual([valid, valid]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
