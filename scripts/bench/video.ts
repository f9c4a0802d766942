// The video review's measured work: checking the longest clip record the
// store may give (18,000 frame times), the nearest-frame lookups of playback
// reports, and reading frame times from a container, each against the
// plainest code that does the same work here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { ALL_FORMATS, BufferSource, EncodedPacketSink, Input } from 'mediabunny';

import { readClipFrames } from '../../src/native/reviewClipFrames';
import { nearestVideoFrame, normalizeLocalReviewClip } from '../../src/video/localReviewClip';

import { type Bench, median, ratioLine } from './support';

const ROUNDS = 9;
const FRAMES = 18_000;
// 300 frames a second for 60 s, each interval jittered a little as a camera's would be.
const times = Array.from({ length: FRAMES }, (_, k) => k * (60_000 / (FRAMES - 1)) + (k % 7 === 3 ? 0.4 : 0));
times[FRAMES - 1] = 60_000;
const record = { id: '0123abcd-0000-4000-8000-00000000beef', durationMs: 60_000, expiresAt: 1, frameTimesMs: times, nominalFps: 300 };

async function medianOf(task: () => unknown | Promise<unknown>): Promise<number> {
  await task();
  const runs: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    await task();
    runs.push(performance.now() - start);
  }
  return median(runs);
}

/** One pass over the times and one sort of the intervals: what any check of the record must do. */
function plainCheck(values: readonly number[]): number {
  const gaps = new Float64Array(values.length - 1);
  let previous = -1;
  for (let k = 0; k < values.length; k += 1) {
    const value = values[k] as number;
    if (!(value > previous)) return 0;
    if (k > 0) gaps[k - 1] = value - previous;
    previous = value;
  }
  gaps.sort();
  return 1000 / (gaps[Math.floor(gaps.length / 2)] as number);
}

function plainNearest(values: Float64Array, time: number): number {
  let low = 0;
  let high = values.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((values[middle] as number) >= time) high = middle;
    else low = middle + 1;
  }
  return low > 0 && time - (values[low - 1] as number) < (values[low] as number) - time ? low - 1 : low;
}

const LOOKUPS = 100_000;
const asked = Array.from({ length: LOOKUPS }, (_, k) => (k * 7919) % 60_000);

async function plainFrameTimes(bytes: Buffer): Promise<number[]> {
  const input = new Input({ source: new BufferSource(bytes), formats: ALL_FORMATS });
  const track = await input.getPrimaryVideoTrack();
  const stamps: number[] = [];
  if (track !== null) for await (const packet of new EncodedPacketSink(track).packets(undefined, undefined, { metadataOnly: true })) stamps.push(packet.timestamp);
  input.dispose();
  return stamps.sort((a, b) => a - b);
}

export const benches: readonly Bench[] = [
  {
    name: 'video clip check and lookups',
    run: async () => {
      const plain = await medianOf(() => plainCheck(times));
      const ours = await medianOf(() => normalizeLocalReviewClip(record));
      const clip = { frameTimesMs: times };
      const typed = Float64Array.from(times);
      const plainLookups = await medianOf(() => asked.reduce((sum, time) => sum + plainNearest(typed, time), 0));
      const ourLookups = await medianOf(() => asked.reduce((sum, time) => sum + nearestVideoFrame(clip, time), 0));
      return [
        ratioLine(`Checking a clip record of ${FRAMES} frame times`, ours, 'one pass and a typed sort of its intervals', plain, 3),
        ratioLine(`${LOOKUPS} nearest-frame lookups in it`, ourLookups, 'the same binary search over a typed array', plainLookups, 2),
      ];
    },
  },
  {
    name: 'video frame times from the container',
    run: async () => {
      const bytes = readFileSync(join(__dirname, '..', '..', 'e2e', 'fixtures', 'sprint-120fps.mp4'));
      const tenTimes = async (read: () => Promise<unknown>) => {
        for (let k = 0; k < 10; k += 1) await read();
      };
      const plain = await medianOf(() => tenTimes(() => plainFrameTimes(bytes)));
      const ours = await medianOf(() => tenTimes(() => readClipFrames(new BufferSource(bytes))));
      return [ratioLine('Frame times of the 480-frame MP4 fixture, read 10 times', ours, "the container reader's own packet walk", plain, 1.2)];
    },
  },
];
