import { readFileSync } from 'node:fs';
import path from 'node:path';

import { BufferSource } from 'mediabunny';

import { readClipFrames } from './reviewClipFrames';

const fixture = (file: string) => new BufferSource(readFileSync(path.join(__dirname, '../../e2e/fixtures', file)));

// Frame times known from how scripts/review-clips.mjs made the clips: the MP4
// ticks exactly 1/120 s per frame; the WebM's clock counts whole milliseconds.
const EXPECTED: [string, number, number, (k: number) => number][] = [
  ['sprint-120fps.mp4', 480, 120, (k) => (k * 1000) / 120],
  ['compare-30fps.webm', 120, 30, (k) => Math.round((k * 1000) / 30)],
];

describe('readClipFrames', () => {
  it.each(EXPECTED)('reads every frame time of %s from its container', async (file, count, fps, timeOf) => {
    const frames = await readClipFrames(fixture(file));
    expect(frames.frameTimesMs).toHaveLength(count);
    frames.frameTimesMs.forEach((time, k) => expect(time).toBeCloseTo(timeOf(k), 6));
    expect(frames.originMs).toBe(0);
    expect(frames.nominalFps).toBeCloseTo(fps, 0);
    expect([frames.displayWidth, frames.displayHeight]).toEqual([320, 240]);
  });

  it.each([
    ['a text file', new TextEncoder().encode('bir video değil, yalnız metin')],
    ['an empty file', new Uint8Array(0)],
    ['a cut-off container', readFileSync(path.join(__dirname, '../../e2e/fixtures/sprint-120fps.mp4')).subarray(0, 600)],
  ])('refuses %s', async (_name, bytes) => {
    await expect(readClipFrames(new BufferSource(bytes))).rejects.toBeInstanceOf(Error);
  });
});
