// The account database in the browser build, through the app: the guest's
// file is encrypted, keeps its identity across a reload, and nothing of the
// sample roster is readable in what IndexedDB stores.
import { expect, test, type Page } from '@playwright/test';

import { enterAsGuest, newAccount, openLogin, registerByEmail, roleChooser } from './support/flows';

const DEMO_NAMES = ['Ada Örnek', 'Efe Örnek', 'İpek Örnek', 'Arda Örnek', 'Örnek', '3,82 sn'];

interface StoredFiles {
  /** Every file path the browser's database layer holds. */
  paths: string[];
  /** Hex of the first 16 bytes of each file's first block (SQLCipher's salt when encrypted). */
  heads: Record<string, string>;
  /** Files whose blocks contain one of the texts. */
  plaintext: string[];
}

async function storedFiles(page: Page, texts: string[]): Promise<StoredFiles> {
  return page.evaluate(async (texts) => {
    const idb = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('quorvex-databases');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const all = <T,>(store: string) =>
      new Promise<T[]>((resolve, reject) => {
        const req = idb.transaction(store, 'readonly').objectStore(store).getAll();
        req.onsuccess = () => resolve(req.result as T[]);
        req.onerror = () => reject(req.error);
      });
    const metadata = await all<{ name: string }>('metadata');
    const blocks = await all<{ path: string; offset: number; data: Uint8Array }>('blocks');
    idb.close();
    const needles = texts.map((t) => new TextEncoder().encode(t));
    const holds = (data: Uint8Array, needle: Uint8Array) => {
      outer: for (let i = 0; i + needle.length <= data.length; i += 1) {
        for (let j = 0; j < needle.length; j += 1) if (data[i + j] !== needle[j]) continue outer;
        return true;
      }
      return false;
    };
    const heads: Record<string, string> = {};
    const plaintext = new Set<string>();
    for (const block of blocks) {
      if (block.offset === 0) {
        heads[block.path] = Array.from(block.data.subarray(0, 16), (b) => b.toString(16).padStart(2, '0')).join('');
      }
      if (needles.some((needle) => holds(block.data, needle))) plaintext.add(block.path);
    }
    return { paths: metadata.map((m) => m.name).sort(), heads, plaintext: [...plaintext] };
  }, texts);
}

const SQLITE_HEADER_HEX = Array.from(new TextEncoder().encode('SQLite format 3\0'), (b) => b.toString(16).padStart(2, '0')).join('');

test("a guest's encrypted database opens, survives a reload, and stores none of the sample names in plain text", async ({ page }) => {
  await openLogin(page);
  await enterAsGuest(page);
  // The shell shows only once the account database is open.
  await expect(roleChooser(page)).toBeVisible();

  const before = await storedFiles(page, DEMO_NAMES);
  const guestFiles = before.paths.filter((p) => /^\/quorvex-guest-v2\.enc-[0-9a-f]{8}\.db$/.test(p));
  expect(guestFiles).toHaveLength(1);
  const guestFile = guestFiles[0] ?? '';
  // The plaintext base name was only ever probed, and is gone again.
  expect(before.paths).not.toContain('/quorvex-guest-v2.db');
  expect(before.heads[guestFile]).toBeDefined();
  expect(before.heads[guestFile]).not.toBe(SQLITE_HEADER_HEX);
  expect(before.plaintext).toEqual([]);

  await page.reload();
  await enterAsGuest(page);
  await expect(roleChooser(page)).toBeVisible();

  const after = await storedFiles(page, DEMO_NAMES);
  expect(after.paths.filter((p) => p.startsWith('/quorvex-guest-v2'))).toEqual([guestFile]);
  // Same salt: the very file made before the reload was opened again, not a new one.
  expect(after.heads[guestFile]).toBe(before.heads[guestFile]);
  expect(after.plaintext).toEqual([]);
});

test('a signed-in account opens a file of its own, apart from the guest, which survives a reload', async ({ page }) => {
  await openLogin(page);
  const token = await registerByEmail(page, newAccount('depo'));
  await expect(roleChooser(page)).toBeVisible();
  const session = await page.request.get('/api/mobile/auth/session', { headers: { authorization: `Bearer ${token}` } });
  const body: unknown = await session.json();
  const sub = typeof body === 'object' && body !== null && 'user' in body ? (body.user as { sub?: unknown }).sub : undefined;
  expect(typeof sub).toBe('string');

  const before = await storedFiles(page, []);
  const pattern = new RegExp(`^/quorvex-account-${String(sub)}\\.enc-[0-9a-f]{8}\\.db$`);
  const accountFiles = before.paths.filter((p) => pattern.test(p));
  expect(accountFiles).toHaveLength(1);
  const accountFile = accountFiles[0] ?? '';
  expect(before.heads[accountFile]).not.toBe(SQLITE_HEADER_HEX);

  await page.reload();
  await expect(roleChooser(page)).toBeVisible();
  const after = await storedFiles(page, []);
  expect(after.paths.filter((p) => pattern.test(p))).toEqual([accountFile]);
  expect(after.heads[accountFile]).toBe(before.heads[accountFile]);
});
