// The pose harness: a page of its own (no app, no server) that renders the
// mannequin and runs the webcam view's model and tracker on each frame. The
// page script is bundled once per process from the app's own modules; the
// model files are served from the installed package under the address the
// app uses.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type Page, test } from '@playwright/test';
import { buildSync } from 'esbuild';

import type { ClipInfo, TrackedFrame, TrackRequest } from './poseHarness/harnessPage';

export type { ClipInfo, TrackedFrame, TrackRequest };

const root = path.resolve(__dirname, '..', '..');
const ORIGIN = 'https://pose-harness.test';
let bundle: string | null = null;

function harnessScript(): string {
  bundle ??= buildSync({
    entryPoints: [path.join(__dirname, 'poseHarness', 'harnessPage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    tsconfig: path.join(root, 'tsconfig.json'),
    logLevel: 'error',
  }).outputFiles[0]!.text;
  return bundle;
}

/**
 * A test's limit when it sends clips through the model frame by frame: each
 * frame costs the model a few hundred milliseconds on a busy CPU, which the
 * answers do not depend on, only the time the test takes.
 */
const FRAME_BY_FRAME_TIMEOUT_MS = 600_000;

const TYPES: Record<string, string> = { js: 'text/javascript', wasm: 'application/wasm', html: 'text/html' };

/** Opens the harness in `page`; `window.poseHarness` is then ready to use. */
export async function openPoseHarness(page: Page): Promise<void> {
  const script = harnessScript();
  await page.route(`${ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/') return route.fulfill({ contentType: TYPES.html, body: '<!doctype html><html><body><script src="/harness.js"></script></body></html>' });
    if (url.pathname === '/harness.js') return route.fulfill({ contentType: TYPES.js, body: script });
    const file = /^\/mediapipe\/pose\/([A-Za-z0-9_.]+)$/.exec(url.pathname)?.[1];
    if (!file) return route.fulfill({ status: 404, body: '' });
    const body = readFileSync(path.join(root, 'node_modules', '@mediapipe', 'pose', file));
    return route.fulfill({ contentType: TYPES[file.slice(file.lastIndexOf('.') + 1)] ?? 'application/octet-stream', body });
  });
  await page.goto(`${ORIGIN}/`);
}

/** Each frame of a clip through the webcam view's model and tracker, with the truth of its time. */
export async function trackClip(page: Page, request: TrackRequest): Promise<TrackedFrame[]> {
  return page.evaluate((r) => (window as unknown as { poseHarness: { track(r: TrackRequest): Promise<TrackedFrame[]> } }).poseHarness.track(r), request);
}

/** Waits until the harness page's model has loaded and warmed up. */
export async function poseHarnessReady(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { poseHarness: { ready(): Promise<boolean> } }).poseHarness.ready());
}

/** What the harness knows of a clip before any frame is made: its size, truth and tap points. */
export async function clipInfo(page: Page, request: Pick<TrackRequest, 'spec' | 'options'>): Promise<ClipInfo> {
  return page.evaluate((r) => (window as unknown as { poseHarness: { clipInfo(s: unknown, o: unknown): ClipInfo } }).poseHarness.clipInfo(r.spec, r.options), request);
}

/**
 * One harness page for all the tests of a file, run in order: opened and
 * warmed up before the first, closed after the last. Call at the top of the
 * file; the returned function gives the page inside a test.
 */
export function sharedHarnessPage(): () => Page {
  let page: Page | null = null;
  test.describe.configure({ mode: 'serial', timeout: FRAME_BY_FRAME_TIMEOUT_MS });
  test.beforeAll(async ({ browser }) => {
    page = await browser.newPage();
    await openPoseHarness(page);
    await poseHarnessReady(page);
  });
  test.afterAll(async () => {
    await page?.close();
  });
  return () => {
    if (page === null) throw new Error('the harness page opens before the first test');
    return page;
  };
}
