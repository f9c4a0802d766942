// The snapshot apply in the browser build's database, in headless Chromium:
// 2,000 people and 20,000 results applied to a fresh account file, against
// the same rows put in with one json_each insert per table through the same
// database service (target: at most 2x), and the wait of a manual save
// started while a pull's apply runs (target: done at most 50 ms after it).
// The page runs the app's own store code over the browser database service.
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { bundleAndServe } from '../../e2e/support/bundlePage';

import { type Bench, median, ratioLine, saveWaitLine } from './support';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser tests' own finder, a CommonJS file
const { chromiumPath, MISSING_CHROMIUM } = require('../test/chromiumPath.cjs') as {
  chromiumPath: () => string | null;
  MISSING_CHROMIUM: string;
};

const ROUNDS = 3;
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

async function runInChromium(): Promise<string[]> {
  const executablePath = chromiumPath();
  if (executablePath === null) throw new Error(MISSING_CHROMIUM);
  const served = await bundleAndServe(join(__dirname, 'snapshot', 'browserPage.ts'), { appModules: true });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    await page.goto(served.url);
    await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
    const version = await page.evaluate(() => window.snapshotBench.version());
    const apply: number[] = [];
    const bulk: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      apply.push(await page.evaluate(() => window.snapshotBench.apply()));
      bulk.push(await page.evaluate(() => window.snapshotBench.bulk()));
    }
    const waits = await page.evaluate((rounds) => window.snapshotBench.saveDuringApply(rounds), ROUNDS);
    return [
      ratioLine(
        `Snapshot apply of 2,000 people and 20,000 results in Chromium (SQLite ${version})`,
        median(apply),
        'the same rows in one json_each insert per table there',
        median(bulk),
        2,
      ),
      saveWaitLine(' in Chromium', waits),
    ];
  } finally {
    await browser.close();
    await served.close();
  }
}

export const benches: readonly Bench[] = [{ name: 'browser-database', run: runInChromium }];
