// Mannequin clips for Chromium's fake camera: a clip is rendered in the pose
// harness page and written as Y4M (raw 4:2:0 frames, which the fake camera
// plays at the clip's own rate and loops). Written clips are kept under the
// machine's temporary folder by a digest of what made them, so a run makes
// each clip once and a later run with the same renderer reuses it.
import { createHash } from 'node:crypto';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, readdirSync, renameSync, writeSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from '@playwright/test';

import type { ClipOptions, MannequinClipSpec } from '../../src/camera/testing/mannequinClips';

import { clipInfo, type ClipInfo, openPoseHarness } from './poseHarness';

export interface ClipRequest {
  spec: MannequinClipSpec;
  options?: ClipOptions;
}


const root = path.resolve(__dirname, '..', '..');
const BATCH = 20;

/** A digest of the request and of every file that shapes the picture. */
function clipDigest(request: ClipRequest): string {
  const hash = createHash('sha256').update(JSON.stringify(request));
  const sources = [path.join(root, 'src/camera/testing'), path.join(__dirname, 'mannequin')];
  for (const folder of sources) {
    for (const file of readdirSync(folder).sort()) if (file.endsWith('.ts')) hash.update(readFileSync(path.join(folder, file)));
  }
  hash.update(readFileSync(path.join(__dirname, 'poseHarness', 'harnessPage.ts')));
  return hash.digest('hex').slice(0, 16);
}

/** The Y4M file of the clip, rendered with `browser` unless an identical one was written before. */
export async function poseClipFile(browser: Browser, request: ClipRequest): Promise<{ file: string; info: ClipInfo }> {
  const folder = path.join(os.tmpdir(), 'quorvex-pose-clips');
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, `${request.spec.kind}-${clipDigest(request)}.y4m`);
  const page = await browser.newPage();
  try {
    await openPoseHarness(page);
    const info = await clipInfo(page, request);
    if (existsSync(file)) return { file, info };
    const partial = `${file}.${process.pid}.part`;
    const out = openSync(partial, 'w');
    try {
      // Full-range BT.601, as the frames are converted.
      writeSync(out, `YUV4MPEG2 W${info.width} H${info.height} F${info.fps}:1 Ip A1:1 C420jpeg XCOLORRANGE=FULL\n`);
      for (let from = 0; from < info.frames; from += BATCH) {
        const frames = await page.evaluate(
          ([r, start, count]) =>
            (window as unknown as { poseHarness: { framesI420(s: unknown, o: unknown, f: number, c: number): string[] } }).poseHarness.framesI420(r.spec, r.options, start, count),
          [request, from, BATCH] as const,
        );
        for (const frame of frames) {
          writeSync(out, 'FRAME\n');
          writeSync(out, Buffer.from(frame, 'base64'));
        }
      }
    } finally {
      closeSync(out);
    }
    renameSync(partial, file);
    return { file, info };
  } finally {
    await page.close();
  }
}
