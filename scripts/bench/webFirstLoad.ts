// The web build's first load: from navigation to the login page's first
// visible text, against a trivial Expo app (one line of text) exported and
// served the same way: `expo export --platform web`, then the local server
// with its compression and caching (target: at most 2x). Five cold runs of
// each, in alternation, every run in a fresh browser context (empty cache);
// printed with the bytes that crossed the wire before the text showed and by
// the time the page fell quiet.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { buildServer } from '../../server/app';

import { CHROMIUM_ARGS } from './browserDatabase';
import { type Bench, median } from './support';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser tests' own finder, a CommonJS file
const { chromiumPath, MISSING_CHROMIUM } = require('../test/chromiumPath.cjs') as {
  chromiumPath: () => string | null;
  MISSING_CHROMIUM: string;
};

const ROOT = join(__dirname, '..', '..');
const RUNS = 5;
const LOGIN_TEXT = 'Sahaya kaldığın yerden devam et.';
const TRIVIAL_TEXT = 'Merhaba saha';

function exportWeb(projectRoot: string, outputDir: string): void {
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const built = spawnSync(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: projectRoot,
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
  });
  if (built.status !== 0) throw new Error(`expo export failed in ${projectRoot}:\n${built.stderr}`);
}

/**
 * A trivial Expo app over the repository's own modules: its own entry, app
 * settings and package list, the repository's node_modules linked in.
 */
function trivialProject(dir: string): string {
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  const own = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const dependencies = Object.fromEntries(['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'].map((name) => [name, own.dependencies[name]]));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'trivial-web', version: '1.0.0', private: true, main: 'index.js', dependencies }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Trivial', slug: 'trivial-web', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      `const App = () => <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center' }}><Text>${TRIVIAL_TEXT}</Text></View>;`,
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(join(ROOT, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  return dir;
}

interface Load {
  /** Milliseconds from navigation to the text in the page. */
  firstText: number;
  /** Bytes on the wire (headers included) of the responses complete before the text showed. */
  bytesBefore: number;
  /** Bytes on the wire once the network had fallen quiet. */
  bytesTotal: number;
}

// Records when the text first stands in the page, as seen from inside it:
// performance.now() counts from the navigation.
function watchForText(text: string): void {
  const observer = new MutationObserver(() => {
    if (document.body === null || !document.body.innerText.includes(text)) return;
    (window as unknown as { firstText: number }).firstText = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** The page's own account of what it fetched, on the same clock as the text's time. */
function transfers(): { end: number; bytes: number }[] {
  return [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((entry) => {
    const timing = entry as PerformanceResourceTiming;
    return { end: timing.responseEnd, bytes: timing.transferSize };
  });
}

async function coldLoad(browser: Browser, url: string, text: string): Promise<Load> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchForText, text);
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(() => (window as unknown as { firstText?: number }).firstText, null, { timeout: 30_000, polling: 50 });
    const firstText = Number(await shown.jsonValue());
    await page.waitForLoadState('networkidle');
    const fetched = await page.evaluate(transfers);
    return {
      firstText,
      bytesBefore: fetched.filter((entry) => entry.end <= firstText).reduce((sum, entry) => sum + entry.bytes, 0),
      bytesTotal: fetched.reduce((sum, entry) => sum + entry.bytes, 0),
    };
  } finally {
    await context.close();
  }
}

interface Served {
  url: string;
  close(): Promise<void>;
}

async function serve(staticDir: string, dataDir: string): Promise<Served> {
  const app = await buildServer({ dataDir, staticDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = address !== null && typeof address === 'object' ? address.port : 0;
  return { url: `https://localhost:${port}/`, close: () => app.close() };
}

const kilobytes = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;

async function benchFirstLoad(): Promise<string[]> {
  const executablePath = chromiumPath();
  if (executablePath === null) throw new Error(MISSING_CHROMIUM);
  const work = mkdtempSync(join(tmpdir(), 'quorvex-first-load-'));
  const servers: Served[] = [];
  let browser: Browser | null = null;
  try {
    exportWeb(ROOT, join(work, 'app'));
    exportWeb(trivialProject(join(work, 'trivial')), join(work, 'trivial-web'));
    const app = await serve(join(work, 'app'), join(work, 'app-server'));
    servers.push(app);
    const trivial = await serve(join(work, 'trivial-web'), join(work, 'trivial-server'));
    servers.push(trivial);

    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    // One load of each first, unmeasured: the server's own first answers
    // (certificate, file system caches) are not what a user waits for.
    await coldLoad(browser, app.url, LOGIN_TEXT);
    await coldLoad(browser, trivial.url, TRIVIAL_TEXT);
    const ours: Load[] = [];
    const plain: Load[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      ours.push(await coldLoad(browser, app.url, LOGIN_TEXT));
      plain.push(await coldLoad(browser, trivial.url, TRIVIAL_TEXT));
    }
    const oursText = median(ours.map((load) => load.firstText));
    const plainText = median(plain.map((load) => load.firstText));
    const ratio = oursText / plainText;
    return [
      `Web first load, login text: ${oursText.toFixed(0)} ms; a trivial Expo web app's text: ${plainText.toFixed(0)} ms; ratio ${ratio.toFixed(2)}x (target at most 2x, ${ratio <= 2 ? 'within' : 'over'})`,
      `Web first load, bytes on the wire: ${kilobytes(median(ours.map((load) => load.bytesBefore)))} before the login text, ${kilobytes(median(ours.map((load) => load.bytesTotal)))} in all; trivial app ${kilobytes(median(plain.map((load) => load.bytesBefore)))} before its text, ${kilobytes(median(plain.map((load) => load.bytesTotal)))} in all`,
    ];
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

export const benches: readonly Bench[] = [{ name: 'web-first-load', run: benchFirstLoad }];
