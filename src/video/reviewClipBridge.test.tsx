import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import type { LocalReviewModule, LocalReviewNative, LocalReviewPlayerViewProps } from '@/native/localReview';

import { CLIP_UNREADABLE_MESSAGE, createReviewClipBridge, type ReviewClipBridge, UPDATE_NEEDED_MESSAGE } from './reviewClipBridge';
import { aClipRecord } from './testing/clipFixtures';

function aModule(answers: Partial<Record<keyof LocalReviewModule, unknown>> = {}) {
  const calls: [string, unknown][] = [];
  const module = Object.fromEntries(
    (['adoptClip', 'importClip', 'inspectClip', 'listClips', 'deleteClip', 'purgeClips', 'discardCapturedClip'] as const).map((name) => [
      name,
      jest.fn(async (argument?: unknown) => {
        calls.push([name, argument]);
        const answer = answers[name];
        if (answer instanceof Error) throw answer;
        return answer;
      }),
    ]),
  ) as unknown as LocalReviewModule;
  return { module, calls, deletions: () => calls.filter(([name]) => name === 'deleteClip').map(([, id]) => id) };
}

const Player = (props: LocalReviewPlayerViewProps) => <View testID="native-player" {...{ props }} />;
const bridgeOver = (native: Partial<LocalReviewNative>): ReviewClipBridge =>
  createReviewClipBridge({ module: null, Player: null, camera: null, ...native });

// Lets deletions that the bridge does not wait for run.
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the clip bridge without the native module', () => {
  const bridge = bridgeOver({ Player });

  it('has no player and is not available, even with a player view', () => {
    expect(bridge.localReviewAvailable).toBe(false);
    expect(bridge.LocalReviewPlayer).toBeNull();
    expect(bridge.reviewCamera).toBeNull();
  });

  it.each([
    ['adoptReviewClip', () => bridge.adoptReviewClip('file:///rec.mp4'), CLIP_UNREADABLE_MESSAGE],
    ['importReviewClip', () => bridge.importReviewClip(), UPDATE_NEEDED_MESSAGE],
    ['inspectReviewClip', () => bridge.inspectReviewClip('x'), UPDATE_NEEDED_MESSAGE],
  ])('%s refuses with its sentence', async (_name, call, message) => {
    await expect(call()).rejects.toThrow(message);
  });

  it.each([
    ['listReviewClips', () => bridge.listReviewClips(), []],
    ['deleteReviewClip', () => bridge.deleteReviewClip('x'), true],
    ['purgeReviewClips', () => bridge.purgeReviewClips(), true],
    ['discardCapturedReviewClip', () => bridge.discardCapturedReviewClip('file:///rec.mp4'), true],
    ['clearLeftoverReviewClips', () => bridge.clearLeftoverReviewClips(), undefined],
  ])('%s completes at once', async (_name, call, result) => {
    await expect(call()).resolves.toEqual(result);
  });
});

describe('the clip bridge over the native module', () => {
  it('is available only with both the module and its player view', () => {
    expect(bridgeOver({ module: aModule().module, Player }).localReviewAvailable).toBe(true);
    expect(bridgeOver({ module: aModule().module }).localReviewAvailable).toBe(false);
  });

  it('gives the checked clip of an import, an adoption and an inspection', async () => {
    const raw = aClipRecord({ fps: 60, frames: 61, path: '/data/clip.mp4' });
    const { module } = aModule({ importClip: raw, adoptClip: raw, inspectClip: raw });
    const bridge = bridgeOver({ module, Player });
    for (const clip of [await bridge.importReviewClip(), await bridge.adoptReviewClip('rec'), await bridge.inspectReviewClip(raw.id as string)]) {
      expect(clip).toMatchObject({ id: raw.id, effectiveFps: expect.closeTo(60, 6) });
      expect(clip).not.toHaveProperty('path');
    }
  });

  it('counts only an exact null as a cancelled pick', async () => {
    await expect(bridgeOver({ module: aModule({ importClip: null }).module, Player }).importReviewClip()).resolves.toBeNull();
    await expect(bridgeOver({ module: aModule({ importClip: undefined }).module, Player }).importReviewClip()).rejects.toThrow(CLIP_UNREADABLE_MESSAGE);
  });

  it.each([
    ['an import', 'importClip', (bridge: ReviewClipBridge) => bridge.importReviewClip()],
    ['an adoption', 'adoptClip', (bridge: ReviewClipBridge) => bridge.adoptReviewClip('rec')],
  ] as const)('deletes the store copy of %s whose record fails the check, by its raw id', async (_case, operation, call) => {
    const bad = aClipRecord({ id: 'AB12CD34-0000-4000-8000-000000000001', durationMs: 99 });
    const { module, deletions } = aModule({ [operation]: bad });
    await expect(call(bridgeOver({ module, Player }))).rejects.toThrow(CLIP_UNREADABLE_MESSAGE);
    await settle();
    expect(deletions()).toEqual(['AB12CD34-0000-4000-8000-000000000001']);
  });

  it.each([
    ['no id', { durationMs: 1000 }],
    ['a number for an id', { id: 7 }],
    ['nothing at all', 'clip'],
  ])('refuses a record with %s and has nothing to delete', async (_case, bad) => {
    const { module, deletions } = aModule({ importClip: bad });
    await expect(bridgeOver({ module, Player }).importReviewClip()).rejects.toThrow(CLIP_UNREADABLE_MESSAGE);
    await settle();
    expect(deletions()).toEqual([]);
  });

  it('refuses an inspected record of another id, or a bad one, and deletes nothing', async () => {
    const other = aClipRecord();
    for (const answer of [other, { ...aClipRecord(), durationMs: 'long' }]) {
      const { module, deletions } = aModule({ inspectClip: answer });
      await expect(bridgeOver({ module, Player }).inspectReviewClip('00000000-0000-4000-8000-0000000000ff')).rejects.toThrow(CLIP_UNREADABLE_MESSAGE);
      await settle();
      expect(deletions()).toEqual([]);
    }
  });

  it('lists the valid clips and leaves out the others', async () => {
    const good = aClipRecord();
    const { module } = aModule({ listClips: [good, { ...aClipRecord(), frameTimesMs: [0, 0] }, null, 'x'] });
    await expect(bridgeOver({ module, Player }).listReviewClips()).resolves.toEqual([expect.objectContaining({ id: good.id })]);
    await expect(bridgeOver({ module: aModule({ listClips: { clips: [] } }).module, Player }).listReviewClips()).rejects.toThrow(CLIP_UNREADABLE_MESSAGE);
  });

  it('clears every left-over clip, valid or not, that has an id', async () => {
    const good = aClipRecord();
    const stale = { ...aClipRecord(), frameTimesMs: [0, 0] };
    const { module, deletions } = aModule({ listClips: [good, stale, { durationMs: 5 }] });
    await bridgeOver({ module, Player }).clearLeftoverReviewClips();
    expect(deletions()).toEqual([good.id, stale.id]);
  });

  it.each([
    ['adoptReviewClip', 'adoptClip', (bridge: ReviewClipBridge) => bridge.adoptReviewClip('rec')],
    ['importReviewClip', 'importClip', (bridge: ReviewClipBridge) => bridge.importReviewClip()],
    ['inspectReviewClip', 'inspectClip', (bridge: ReviewClipBridge) => bridge.inspectReviewClip('x')],
    ['listReviewClips', 'listClips', (bridge: ReviewClipBridge) => bridge.listReviewClips()],
    ['deleteReviewClip', 'deleteClip', (bridge: ReviewClipBridge) => bridge.deleteReviewClip('x')],
    ['purgeReviewClips', 'purgeClips', (bridge: ReviewClipBridge) => bridge.purgeReviewClips()],
    ['discardCapturedReviewClip', 'discardCapturedClip', (bridge: ReviewClipBridge) => bridge.discardCapturedReviewClip('rec')],
  ] as const)('%s passes a failure of the module on unchanged', async (_name, operation, call) => {
    const failure = new Error('native store busy');
    await expect(call(bridgeOver({ module: aModule({ [operation]: failure }).module, Player }))).rejects.toBe(failure);
  });

  it('passes the module answers of deletions through', async () => {
    const { module, calls } = aModule({ deleteClip: 'done', purgeClips: 3, discardCapturedClip: false });
    const bridge = bridgeOver({ module, Player });
    await expect(bridge.deleteReviewClip('c1')).resolves.toBe('done');
    await expect(bridge.purgeReviewClips()).resolves.toBe(3);
    await expect(bridge.discardCapturedReviewClip('rec-1')).resolves.toBe(false);
    expect(calls).toEqual([['deleteClip', 'c1'], ['purgeClips', undefined], ['discardCapturedClip', 'rec-1']]);
  });
});

describe('the bridge player', () => {
  it('hands the player its inputs and each report as a checked record', async () => {
    const { LocalReviewPlayer } = bridgeOver({ module: aModule().module, Player });
    if (LocalReviewPlayer === null) throw new Error('no player');
    const reports: unknown[] = [];
    const view = await render(<LocalReviewPlayer clipId="c1" positionMs={8.333} playing={false} rate={0.5} onProgress={(progress) => reports.push(progress)} />);
    const props = view.getByTestId('native-player').props.props as LocalReviewPlayerViewProps;
    expect(props).toMatchObject({ clipId: 'c1', positionMs: 8.333, playing: false, rate: 0.5 });
    props.onProgress?.({ nativeEvent: { clipId: 'c1', ready: true, positionMs: 8.333, contentX: 0, contentY: 0.125, contentWidth: 1, contentHeight: 0.75, extra: 1 } });
    props.onProgress?.({ nativeEvent: { clipId: 5, ready: 'yes', playing: true, positionMs: Number.NaN, contentWidth: '1' } });
    props.onProgress?.({ nativeEvent: null });
    expect(reports).toEqual([
      { clipId: 'c1', ready: true, positionMs: 8.333, contentX: 0, contentY: 0.125, contentWidth: 1, contentHeight: 0.75 },
      { playing: true },
      {},
    ]);
  });
});
