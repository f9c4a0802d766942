// The browser database service in headless Chromium: the same contract as
// the device and Node services, and proof that what IndexedDB stores of an
// encrypted file is unreadable.
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { databaseContractCases } from '../src/platform/databaseContract';
import { bundleAndServe, type ServedPage } from './support/bundlePage';

let served: ServedPage;

test.beforeAll(async () => {
  served = await bundleAndServe(join(__dirname, 'support', 'databasePage.ts'));
});

test.afterAll(async () => {
  await served?.close();
});

async function openHarness(page: Page): Promise<void> {
  await page.goto(served.url);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

test.describe('browser database service', () => {
  for (const contractCase of databaseContractCases) {
    if (contractCase.needs === 'sqlcipherExport') continue;
    test(contractCase.name, async ({ page }) => {
      await openHarness(page);
      await page.evaluate((name) => window.databaseHarness.run(name), contractCase.name);
    });
  }

  test('the page runs every case that applies to the browser', async ({ page }) => {
    await openHarness(page);
    const names = await page.evaluate(() => window.databaseHarness.caseNames());
    expect(names).toEqual(databaseContractCases.filter((c) => c.needs !== 'sqlcipherExport').map((c) => c.name));
  });

  test('stored blocks of an encrypted file hold no plaintext; an unencrypted control file does', async ({ page }) => {
    await openHarness(page);
    const text = 'Zeynep Gizlioğlu 4,27 sn';
    await page.evaluate(
      async ({ text }) => {
        await window.databaseHarness.writeSample('scan-encrypted.db', 'c3'.repeat(32), text);
        await window.databaseHarness.writeSample('scan-plain.db', null, text);
      },
      { text },
    );
    const files = await page.evaluate((text) => window.databaseHarness.scanBlocks(text), text);
    expect(files['/scan-plain.db']).toMatchObject({ text: true, header: true });
    const encrypted = files['/scan-encrypted.db'];
    expect(encrypted?.blocks).toBeGreaterThan(0);
    expect(encrypted).toMatchObject({ text: false, header: false });
    await page.evaluate(async () => {
      await window.databaseHarness.remove('scan-encrypted.db');
      await window.databaseHarness.remove('scan-plain.db');
    });
  });

  test('keying a file that is stored as plaintext is refused, not silently accepted', async ({ page }) => {
    await openHarness(page);
    const failure = await page.evaluate(async () => {
      await window.databaseHarness.writeSample('plain-then-keyed.db', null, 'açık metin');
      const message = await window.databaseHarness.keyedOpenFailure('plain-then-keyed.db', 'c3'.repeat(32));
      await window.databaseHarness.remove('plain-then-keyed.db');
      return message;
    });
    expect(failure).toBe('Tarayıcıdaki veritabanı şifrelenemiyor; kayıtlar güvenle saklanamaz.');
  });

  test('an encrypted file survives a reload', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => window.databaseHarness.writeSample('reload.db', 'c3'.repeat(32), 'kalıcı'));
    await page.reload();
    await expect(page.locator('body[data-ready="true"]')).toBeAttached();
    const files = await page.evaluate(() => window.databaseHarness.scanBlocks('kalıcı'));
    expect(files['/reload.db']?.blocks).toBeGreaterThan(0);
    expect(await page.evaluate(() => window.databaseHarness.keyedOpenFailure('reload.db', 'c3'.repeat(32)))).toBeNull();
    expect(await page.evaluate(() => window.databaseHarness.keyedOpenFailure('reload.db', '0f'.repeat(32)))).not.toBeNull();
    await page.evaluate(() => window.databaseHarness.remove('reload.db'));
  });

  test('values written through a JSON array of rows read back exactly as bound ones', async ({ page }) => {
    await openHarness(page);
    expect(await page.evaluate(() => window.databaseHarness.jsonRowMismatches('json-round-trip.db'))).toEqual([]);
    await page.evaluate(() => window.databaseHarness.remove('json-round-trip.db'));
  });
});
