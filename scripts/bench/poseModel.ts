// The browser pose camera's cost in headless Chromium on this machine's CPU:
// the bundled lite model's time a frame through the view's model wrapper,
// against the model called plainly on the same rendered frames, and the rate
// the view reaches on a 30 fps fake camera with its newest-frame loop,
// against the rate the model allows when it is fed back to back. Also the
// load and warm-up time a user waits for under the progress indicator.
import { performance } from 'node:perf_hooks';

import type { Browser, Page } from '@playwright/test';
import { chromium } from 'playwright-core';

import { poseClipFile } from '../../e2e/support/poseClips';
import { openPoseHarness, trackClip } from '../../e2e/support/poseHarness';

import { type Bench, median } from './support';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the Chromium lookup is shared with the plain-Node test script
const { chromiumPath } = require('../test/chromiumPath.cjs') as { chromiumPath: () => string | null };

const STILL = { spec: { kind: 'still', testId: 'sit-up-camera', durationMs: 3000 } as const, options: { fps: 30, width: 640, height: 480 } };
const FRAMES = 40;
const LIVE_MS = 12_000;
const WRAPPER_TARGET = 1.1;
const RATE_TARGET = 0.85;

interface Harness {
  ready(): Promise<boolean>;
  plainModelMs(spec: unknown, options: unknown, count: number): Promise<number>;
  runWebcam(durationMs: number, exercise: string): Promise<{ events: number; seconds: number; modelMs: number; detected: number }>;
}
const harness = (page: Page) => page.evaluateHandle(() => (window as unknown as { poseHarness: Harness }).poseHarness);

async function measure(): Promise<string[]> {
  const executablePath = chromiumPath() ?? undefined;
  const renderer = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  const clip = await poseClipFile(renderer as unknown as Browser, STILL).finally(() => renderer.close());
  const browser = await chromium.launch({
    executablePath,
    args: ['--no-sandbox', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${clip.file}`],
  });
  try {
    const page = (await browser.newPage()) as unknown as Page;
    await openPoseHarness(page);
    const loadStart = performance.now();
    await (await harness(page)).evaluate((h) => h.ready());
    const loadSeconds = (performance.now() - loadStart) / 1000;

    const plain = await (await harness(page)).evaluate((h, [spec, options, count]) => h.plainModelMs(spec, options, count), [STILL.spec, STILL.options, FRAMES] as const);
    const tracked = await trackClip(page, { ...STILL, exercise: 'sit-up-camera', toMs: (FRAMES * 1000) / STILL.options.fps });
    const ours = median(tracked.slice(1).map((frame) => frame.modelMs));
    const live = await (await harness(page)).evaluate((h, [ms]) => h.runWebcam(ms, 'sit-up-camera'), [LIVE_MS] as const);
    const rate = live.events / live.seconds;
    const limit = 1000 / plain;
    const wrapperRatio = ours / plain;
    const rateRatio = rate / limit;
    return [
      `pose model (lite) in headless Chromium on the CPU, 640 × 480: ${ours.toFixed(0)} ms a frame through the view's model; the model called plainly: ${plain.toFixed(0)} ms; ratio ${wrapperRatio.toFixed(2)}x (target at most ${WRAPPER_TARGET}x, ${wrapperRatio <= WRAPPER_TARGET ? 'within' : 'over'})`,
      `webcam view on a 30 fps camera: ${rate.toFixed(1)} frames a second processed (${live.detected} of ${live.events} with the person found, model ${live.modelMs.toFixed(0)} ms a frame); the model fed back to back allows ${limit.toFixed(1)}; ratio ${rateRatio.toFixed(2)} (target at least ${RATE_TARGET}, ${rateRatio >= RATE_TARGET ? 'within' : 'under'})`,
      `pose model load and warm-up before the first frame: ${loadSeconds.toFixed(1)} s (files from the local page, first frame included)`,
    ];
  } finally {
    await browser.close();
  }
}

export const benches: readonly Bench[] = [{ name: 'pose model', run: measure }];
