// The translations' cost:
// - `translate` over every displayed text, with all twelve dictionaries
//   loaded, against the plainest lookup of the same texts: a Map per
//   language and a get of the folded key (target: at most 2x);
// - the web build's start, from navigation to the login screen's text,
//   against the same build made without the dictionaries (target: at most
//   1.1x). Seven cold loads of each in alternation, each in a fresh browser
//   context; medians count.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance as clock } from 'node:perf_hooks';

import { chromium, type Browser } from 'playwright-core';

import { buildServer } from '../../server/app';
import { de } from '../../src/i18n/dictionaries/de';
import { en } from '../../src/i18n/dictionaries/en';
import { fi } from '../../src/i18n/dictionaries/fi';
import { fr } from '../../src/i18n/dictionaries/fr';
import { hu } from '../../src/i18n/dictionaries/hu';
import { it } from '../../src/i18n/dictionaries/it';
import { ja } from '../../src/i18n/dictionaries/ja';
import { ko } from '../../src/i18n/dictionaries/ko';
import { nl } from '../../src/i18n/dictionaries/nl';
import { ru } from '../../src/i18n/dictionaries/ru';
import { sv } from '../../src/i18n/dictionaries/sv';
import { zh } from '../../src/i18n/dictionaries/zh';
import { translate } from '../../src/i18n/translate';

import { CHROMIUM_ARGS } from './browserDatabase';
import { type Bench, median, ratioLine } from './support';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser tests' own finder, a CommonJS file
const { chromiumPath, MISSING_CHROMIUM } = require('../test/chromiumPath.cjs') as {
  chromiumPath: () => string | null;
  MISSING_CHROMIUM: string;
};

const ROOT = join(__dirname, '..', '..');
const LOGIN_TEXT = 'Sahaya kaldığın yerden devam et.';
const RUNS = 7;

const DICTIONARIES = { en, ru, de, fr, zh, it, ja, hu, sv, nl, ko, fi };

/** The displayed texts as screens hand them over: most as written, some with the white space of a layout. */
function workload(): string[] {
  const folder = join(ROOT, 'src', 'i18n', 'sourceTexts');
  const texts = readdirSync(folder).flatMap((name) => Object.keys(JSON.parse(readFileSync(join(folder, name), 'utf8')) as object));
  return texts.map((text, index) => (index % 10 === 0 ? ` ${text.replace(' ', '\n  ')} ` : text));
}

const WHITE_RUN = /[\t\n\u000B\f\r \u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+/g;

function timeLookups(texts: readonly string[], lookup: (text: string, language: string) => string | undefined): number {
  const languages = Object.keys(DICTIONARIES);
  let sink = 0;
  const start = clock.now();
  for (let round = 0; round < 20; round += 1) {
    for (const language of languages) {
      for (const text of texts) sink += lookup(text, language)?.length ?? 0;
    }
  }
  const elapsed = clock.now() - start;
  if (sink === 0) throw new Error('the lookups found nothing');
  return elapsed;
}

async function benchTranslate(): Promise<string[]> {
  const texts = workload();
  const maps = new Map(Object.entries(DICTIONARIES).map(([code, dictionary]) => [code, new Map(Object.entries(dictionary))]));
  const plain = (text: string, language: string) => maps.get(language)?.get(text.replace(WHITE_RUN, ' ').trim());
  const ours: number[] = [];
  const baseline: number[] = [];
  timeLookups(texts, translate);
  timeLookups(texts, plain);
  for (let run = 0; run < RUNS; run += 1) {
    ours.push(timeLookups(texts, translate));
    baseline.push(timeLookups(texts, plain));
  }
  const calls = texts.length * 12 * 20;
  return [
    ratioLine(`translate, ${calls} calls over ${texts.length} texts in 12 languages`, median(ours), 'a Map get of the folded key', median(baseline), 2),
  ];
}

function exportWeb(outputDir: string, withoutDictionaries: boolean): void {
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const built = spawnSync(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', QUORVEX_BENCH_NO_DICTIONARIES: withoutDictionaries ? '1' : '' },
  });
  if (built.status !== 0) throw new Error(`expo export failed:\n${built.stderr}`);
}

async function serveBuild(staticDir: string, dataDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const app = await buildServer({ dataDir, staticDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = address !== null && typeof address === 'object' ? address.port : 0;
  return { url: `https://localhost:${port}/`, close: async () => void (await app.close()) };
}

/** Milliseconds from navigation to the login text in the page, measured inside it. */
async function startToLogin(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  try {
    const page = await context.newPage();
    // Runs in the page: it names no module of this file (the page's own
    // performance clock, no named inner functions for the compiler to wrap).
    await page.addInitScript((text: string) => {
      const observer = new MutationObserver(() => {
        if (document.body === null || !document.body.innerText.includes(text)) return;
        (window as unknown as { shownAt: number }).shownAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }, LOGIN_TEXT);
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(() => (window as unknown as { shownAt?: number }).shownAt, null, { timeout: 30_000, polling: 50 });
    return Number(await shown.jsonValue());
  } finally {
    await context.close();
  }
}

async function benchStart(): Promise<string[]> {
  const executablePath = chromiumPath();
  if (executablePath === null) throw new Error(MISSING_CHROMIUM);
  const work = mkdtempSync(join(tmpdir(), 'quorvex-i18n-start-'));
  const closers: (() => Promise<void>)[] = [];
  try {
    exportWeb(join(work, 'with'), false);
    exportWeb(join(work, 'without'), true);
    const withDictionaries = await serveBuild(join(work, 'with'), join(work, 'with-data'));
    closers.push(withDictionaries.close);
    const withoutDictionaries = await serveBuild(join(work, 'without'), join(work, 'without-data'));
    closers.push(withoutDictionaries.close);
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    closers.push(() => browser.close());
    await startToLogin(browser, withDictionaries.url);
    await startToLogin(browser, withoutDictionaries.url);
    const ours: number[] = [];
    const baseline: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      ours.push(await startToLogin(browser, withDictionaries.url));
      baseline.push(await startToLogin(browser, withoutDictionaries.url));
    }
    return [ratioLine('Web start to the login screen with the dictionaries', median(ours), 'the same build without them', median(baseline), 1.1)];
  } finally {
    for (const close of closers.reverse()) await close();
    rmSync(work, { recursive: true, force: true });
  }
}

export const benches: readonly Bench[] = [
  { name: 'i18n-translate', run: benchTranslate },
  { name: 'i18n-web-start', run: benchStart },
];
