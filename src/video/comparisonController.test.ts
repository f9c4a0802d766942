import { localReviewDouble } from '@/native/localReview.node';
import type { Athlete } from '@/store/athletes';

import {
  commonControlsEnabled,
  type ComparisonController,
  createComparisonController,
  type SlotKey,
  STALL_MS,
  WATCHDOG_MS,
} from './comparisonController';
import { COMPARISON_ALIGN_FAILED_MESSAGE, COMPARISON_STALLED_MESSAGE, MARK_INVALID_MESSAGE, MARK_LIMIT_MESSAGE } from './comparisonTexts';
import type { LocalReviewClip } from './localReviewClip';
import { reviewClipBridge } from './reviewClipBridge';
import { REVIEW_EXPIRED_MESSAGE, REVIEW_IMPORT_FAILED_MESSAGE, REVIEW_PERSON_LOST_MESSAGE } from './reviewTexts';
import { aClip, aClipRecord, CLIP_NOW, frameTimes } from './testing/clipFixtures';

const person = (id: string, name: string): Athlete => ({ id, name, groupName: 'U14', lastResult: '', initials: name.slice(0, 2) });
const ada = person('p-ada', 'Ada Yılmaz');
const bora = person('p-bora', 'Bora Kaya');

let controller: ComparisonController;
let close: () => void = () => undefined;
const onBack = jest.fn();
const confirmations: (() => void)[] = [];
let markIds = 0;

function open(options: { initialClip?: LocalReviewClip | null; athletes?: Athlete[]; initialAthleteId?: string } = {}) {
  controller = createComparisonController({
    bridge: reviewClipBridge,
    now: () => Date.now(),
    newMarkId: () => `annotation-${++markIds}`,
    athletes: options.athletes ?? [ada, bora],
    initialAthleteId: options.initialAthleteId ?? ada.id,
    initialClip: options.initialClip ?? null,
    onBack,
    confirmLeave: (leave) => confirmations.push(leave),
  });
  close = controller.start();
  return controller;
}

const state = () => controller.getState();
const slot = (key: SlotKey) => state().slots[key];
const RECT = { contentX: 0, contentY: 0.125, contentWidth: 1, contentHeight: 0.75 };

/** The slot's player reports that it stands at `positionMs` (the slot's own seek by default). */
function ready(key: SlotKey, positionMs = slot(key).seek) {
  const clip = slot(key).clip;
  if (clip === null) throw new Error(`slot ${key} is empty`);
  controller.progress(key, clip.id, { clipId: clip.id, ready: true, positionMs, ...RECT });
}

async function pick(key: SlotKey, record: Record<string, unknown>) {
  localReviewDouble.answerImport(record);
  await controller.pick(key);
}

/** Two clips picked, both ready, each stepped to its reference frame, consent given and aligned. */
async function aligned(recordA: Record<string, unknown>, recordB: Record<string, unknown>, referenceA: number, referenceB: number) {
  await pick('a', recordA);
  await pick('b', recordB);
  for (const [key, reference] of [
    ['a', referenceA],
    ['b', referenceB],
  ] as const) {
    for (let k = 0; k < reference; k += 1) controller.stepSlot(key, 1);
    ready(key);
  }
  controller.toggleConsent();
  await controller.align();
}

beforeEach(() => {
  jest.useFakeTimers({ now: CLIP_NOW });
  localReviewDouble.reset();
  onBack.mockClear();
  confirmations.length = 0;
});
afterEach(() => {
  close();
  jest.useRealTimers();
});

describe('picking clips', () => {
  it('opens with the review clip in slot "a", not ready, and slot "b" empty', () => {
    const initial = aClip();
    open({ initialClip: initial });
    expect(slot('a')).toMatchObject({ clip: initial, frame: 0, seek: 0, ready: false });
    expect(slot('b').clip).toBeNull();
    expect(state()).toMatchObject({ personId: ada.id, consent: false, aligned: false, rate: 0.5 });
  });

  it('refuses the clip the other slot already shows, and keeps it', async () => {
    open();
    const record = aClipRecord();
    await pick('a', record);
    await pick('b', record);
    expect(state().message).toBe(REVIEW_IMPORT_FAILED_MESSAGE);
    expect(slot('a').clip?.id).toBe(record.id);
    expect(slot('b').clip).toBeNull();
    expect(localReviewDouble.deleted()).toEqual([]);
  });

  it('refuses and deletes a clip that has expired when the picker returns', async () => {
    open();
    const expired = aClipRecord({ expiresAt: CLIP_NOW });
    await pick('b', expired);
    expect(state().message).toBe(REVIEW_IMPORT_FAILED_MESSAGE);
    expect(localReviewDouble.deleted()).toEqual([expired.id]);
  });

  it('deletes the picked clip when another person was chosen while the picker was open', async () => {
    open();
    let answer: (value: unknown) => void = () => undefined;
    localReviewDouble.answerImport(() => new Promise((resolve) => (answer = resolve)));
    const picking = controller.pick('a');
    // Busy: the person chips do nothing; the person leaves the list instead.
    controller.setAthletes([bora]);
    const record = aClipRecord();
    answer(record);
    await picking;
    expect(state().message).toBe(REVIEW_IMPORT_FAILED_MESSAGE);
    expect(slot('a').clip).toBeNull();
    expect(localReviewDouble.deleted()).toEqual([record.id]);
  });

  it('ends quietly on a cancelled pick', async () => {
    open();
    await pick('a', null as unknown as Record<string, unknown>);
    expect(state()).toMatchObject({ busy: false, message: '' });
  });

  it('replaces a picked clip by deleting it; a failed deletion keeps the old clip and deletes the new one', async () => {
    open();
    const first = aClipRecord();
    const second = aClipRecord();
    await pick('a', first);
    await pick('a', second);
    expect(localReviewDouble.deleted()).toEqual([first.id]);
    const third = aClipRecord();
    jest.spyOn(reviewClipBridge, 'deleteReviewClip').mockRejectedValueOnce(new Error('busy store'));
    await pick('a', third);
    expect(state().message).toBe(REVIEW_IMPORT_FAILED_MESSAGE);
    expect(slot('a').clip?.id).toBe(second.id);
    expect(localReviewDouble.deleted()).toContain(third.id);
  });

  it('never deletes the initial clip: not on removal, replacement, a person change, expiry or closing', async () => {
    const initial = aClip({ expiresAt: CLIP_NOW + 60000 });
    for (const leaveIt of [
      () => controller.removeSlot('a'),
      () => pick('a', aClipRecord()),
      () => controller.selectPerson(bora.id),
      async () => {
        jest.setSystemTime(CLIP_NOW + 60000);
        await jest.advanceTimersByTimeAsync(WATCHDOG_MS);
      },
      () => close(),
    ]) {
      jest.setSystemTime(CLIP_NOW);
      localReviewDouble.reset();
      open({ initialClip: initial });
      await leaveIt();
      close();
      expect(localReviewDouble.deleted()).not.toContain(initial.id);
    }
  });

  it('deletes its own clips on closing', async () => {
    open();
    const record = aClipRecord();
    await pick('b', record);
    close();
    expect(localReviewDouble.deleted()).toEqual([record.id]);
  });
});

describe('alignment', () => {
  it('aligns at the current frames and enables the common controls', async () => {
    open();
    await aligned(aClipRecord({ fps: 30, frames: 90 }), aClipRecord({ fps: 60, frames: 180 }), 30, 40);
    expect(state()).toMatchObject({ aligned: true, references: { a: 30, b: 40 }, offsetMs: 0, message: '' });
    expect(commonControlsEnabled(state())).toBe(true);
  });

  it.each([
    // The last frame of one clip against the first of the other: a range of 0 ms.
    ['a range of 0 ms', frameTimes(10, 11), 10, frameTimes(10, 11), 0, false],
    // Clip "a" ends 99 ms after its reference frame, clip "b" starts there.
    ['a range of 99 ms', [0, 500, 599], 1, [0, 99, 300], 0, false],
    ['a range of 100 ms', [0, 500, 600], 1, [0, 100, 300], 0, true],
  ])('refuses %s, and accepts 100 ms', async (_case, timesA, referenceA, timesB, referenceB, accepted) => {
    open();
    await aligned(aClipRecord({ frameTimesMs: timesA }), aClipRecord({ frameTimesMs: timesB }), referenceA, referenceB);
    expect(state().aligned).toBe(accepted);
    expect(state().message).toBe(accepted ? '' : COMPARISON_ALIGN_FAILED_MESSAGE);
  });

  it('refuses when a clip has gone from the store', async () => {
    open();
    await pick('a', aClipRecord());
    await pick('b', aClipRecord());
    ready('a');
    ready('b');
    controller.toggleConsent();
    localReviewDouble.failInspections(1);
    await controller.align();
    expect(state()).toMatchObject({ aligned: false, message: COMPARISON_ALIGN_FAILED_MESSAGE, busy: false });
  });

  it('is ended by a step of one slot', async () => {
    open();
    await aligned(aClipRecord(), aClipRecord(), 10, 10);
    controller.stepSlot('b', 1);
    expect(state().aligned).toBe(false);
  });
});

describe('common steps and seeks', () => {
  it('moves slot "a" by its own frame and slot "b" to its frame nearest the same time', async () => {
    open();
    // 30 fps against 60 fps, on a millisecond clock as in a WebM file.
    await aligned(aClipRecord({ frameTimesMs: frameTimes(30, 90, 1) }), aClipRecord({ frameTimesMs: frameTimes(60, 180, 1) }), 0, 0);
    const seen: [number, number][] = [];
    for (let k = 0; k < 4; k += 1) {
      controller.commonStep(1);
      seen.push([slot('a').frame, slot('b').frame]);
    }
    expect(seen).toEqual([
      [1, 2],
      [2, 4],
      [3, 6],
      [4, 8],
    ]);
    // Times 0, 33, 67, 100 ms against 0, 17, 33, 50, 67 ms: every step meets a frame exactly.
    expect(state().offsetMs).toBe(133);
    controller.commonStep(-1);
    expect([slot('a').frame, slot('b').frame, state().offsetMs]).toEqual([3, 6, 100]);
  });

  it('gives a tie to the later frame of the other clip', async () => {
    open();
    // Slot "b" has frames at 0, 10, 20, … ms; slot "a" at 0 and 15 ms, then every 10 ms.
    await aligned(aClipRecord({ frameTimesMs: [0, 15, ...frameTimes(100, 30).slice(2)] }), aClipRecord({ frameTimesMs: frameTimes(100, 30) }), 0, 0);
    controller.commonStep(1);
    expect([slot('a').frame, slot('b').frame]).toEqual([1, 2]);
  });

  it('leaves both slots where they are past either end of the common range', async () => {
    open();
    await aligned(aClipRecord({ fps: 10, frames: 11 }), aClipRecord({ fps: 10, frames: 21 }), 0, 0);
    controller.commonStep(-1);
    expect([slot('a').frame, slot('b').frame]).toEqual([0, 0]);
    controller.seekRangeStart();
    for (let k = 0; k < 12; k += 1) controller.commonStep(1);
    expect([slot('a').frame, slot('b').frame, state().offsetMs]).toEqual([10, 10, 1000]);
    controller.seekReferences();
    expect([slot('a').frame, slot('b').frame, state().offsetMs]).toEqual([0, 0, 0]);
  });

  it('makes a slot wait for a new ready report only when its seek moves', async () => {
    open();
    await aligned(aClipRecord({ fps: 10, frames: 11 }), aClipRecord({ fps: 10, frames: 21 }), 0, 0);
    controller.seekReferences();
    expect([slot('a').ready, slot('b').ready]).toEqual([true, true]);
    controller.commonStep(1);
    expect([slot('a').ready, slot('b').ready]).toEqual([false, false]);
    // A report of the old position does not make it ready again.
    ready('a', 0);
    expect(slot('a').ready).toBe(false);
    ready('a');
    expect(slot('a').ready).toBe(true);
  });
});

describe('playback', () => {
  async function playing(recordA = aClipRecord({ fps: 100, frames: 301 }), recordB = aClipRecord({ fps: 50, frames: 151 })) {
    open();
    await aligned(recordA, recordB, 0, 0);
    await controller.togglePlayback();
    expect(state().playing).toBe(true);
    return { a: slot('a').clip as LocalReviewClip, b: slot('b').clip as LocalReviewClip };
  }

  it('follows slot "a" and pulls slot "b" back only past 110 ms of drift', async () => {
    const { a, b } = await playing();
    controller.progress('b', b.id, { clipId: b.id, playing: true, positionMs: 390 });
    controller.progress('a', a.id, { clipId: a.id, playing: true, positionMs: 500 });
    expect(state().offsetMs).toBe(500);
    expect([slot('a').frame, slot('b').frame]).toEqual([50, 25]);
    // 110 ms behind: no seek.
    expect(slot('b').seek).toBe(0);
    controller.progress('b', b.id, { clipId: b.id, playing: true, positionMs: 389 });
    controller.progress('a', a.id, { clipId: a.id, playing: true, positionMs: 500 });
    expect(slot('b').seek).toBe(500);
  });

  it('stops at the end of the common range and starts again from its beginning', async () => {
    const { a, b } = await playing();
    controller.progress('a', a.id, { clipId: a.id, playing: true, positionMs: 3000 });
    expect(state()).toMatchObject({ playing: false, offsetMs: 3000 });
    expect([slot('a').ready, slot('b').ready, slot('a').seek, slot('b').seek]).toEqual([false, false, 3000, 3000]);
    ready('a');
    ready('b');
    await controller.togglePlayback();
    expect(state()).toMatchObject({ playing: true, offsetMs: 0 });
    expect([slot('a').frame, slot('b').frame]).toEqual([0, 0]);
    expect(b.id).not.toBe(a.id);
  });

  it('pauses on slot "a"\'s offset and snaps slot "b" to it', async () => {
    const { a, b } = await playing();
    controller.progress('a', a.id, { clipId: a.id, playing: true, positionMs: 1230 });
    controller.progress('b', b.id, { clipId: b.id, playing: true, positionMs: 1300 });
    await controller.togglePlayback();
    expect(state()).toMatchObject({ playing: false, offsetMs: 1230 });
    expect([slot('a').frame, slot('b').frame, slot('b').seek]).toEqual([123, 62, 1240]);
  });

  it('stops after more than 1800 ms without a report of slot "a"', async () => {
    const { a } = await playing();
    await jest.advanceTimersByTimeAsync(1000);
    controller.progress('a', a.id, { clipId: a.id, playing: true, positionMs: 100 });
    // Exactly 1800 ms of silence at a tick changes nothing.
    await jest.advanceTimersByTimeAsync(STALL_MS);
    expect(state().playing).toBe(true);
    await jest.advanceTimersByTimeAsync(WATCHDOG_MS);
    expect(state()).toMatchObject({ playing: false, message: COMPARISON_STALLED_MESSAGE, aligned: true });
  });

  it('stops when the app goes to the background, and stays stopped on return', async () => {
    await playing();
    controller.leftForeground();
    expect(state().playing).toBe(false);
  });

  it('empties an expired slot on the next tick and says so, stopping playback', async () => {
    const { b } = await playing(aClipRecord({ fps: 100, frames: 301 }), aClipRecord({ fps: 50, frames: 151, expiresAt: CLIP_NOW + 400 }));
    await jest.advanceTimersByTimeAsync(WATCHDOG_MS);
    expect(state()).toMatchObject({ playing: false, aligned: false, message: REVIEW_EXPIRED_MESSAGE });
    expect(slot('b').clip).toBeNull();
    expect(localReviewDouble.deleted()).toEqual([b.id]);
  });

  it('keeps a failed player failed until its clip is replaced', async () => {
    const { a } = await playing();
    controller.progress('a', a.id, { clipId: a.id, failed: true });
    expect(state()).toMatchObject({ playing: false, aligned: false, message: 'Video kare bilgisi okunamadı.' });
    expect(slot('a')).toMatchObject({ failed: true, ready: false, rect: null });
    ready('a');
    expect(slot('a')).toMatchObject({ failed: true, ready: false });
    await pick('a', aClipRecord());
    expect(slot('a')).toMatchObject({ failed: false });
  });

  it('drops reports of a player made for another clip', async () => {
    const { a } = await playing();
    controller.progress('a', 'another-clip', { playing: true, positionMs: 2000 });
    controller.progress('a', a.id, { clipId: 'another-clip', playing: true, positionMs: 2000 });
    expect(state().offsetMs).toBe(0);
  });
});

describe('the person', () => {
  it('empties both slots and deletes its clips when the person leaves the list', async () => {
    open();
    const record = aClipRecord();
    await pick('a', record);
    controller.setAthletes([bora]);
    expect(state()).toMatchObject({ personId: ada.id, message: REVIEW_PERSON_LOST_MESSAGE, consent: false });
    expect(slot('a').clip).toBeNull();
    expect(localReviewDouble.deleted()).toEqual([record.id]);
    await pick('b', aClipRecord());
    expect(slot('b').clip).toBeNull();
  });

  it('starts another person with two empty slots', async () => {
    open();
    await pick('a', aClipRecord());
    controller.selectPerson(bora.id);
    expect(state()).toMatchObject({ personId: bora.id, message: '' });
    expect([slot('a').clip, slot('b').clip]).toEqual([null, null]);
  });
});

describe('marks', () => {
  async function markable() {
    open();
    await pick('a', aClipRecord());
    ready('a');
    controller.layout('a', { width: 400, height: 300 });
    controller.layout('b', { width: 400, height: 300 });
  }

  it('draws a line from two taps on the picture and ignores taps on the bars', async () => {
    await markable();
    controller.setTool('line');
    controller.tap('a', 200, 20);
    expect(state().pendingStart).toBeNull();
    controller.tap('a', 200, 150);
    expect(state().pendingStart).toEqual({ x: 0.5, y: 0.5 });
    controller.tap('a', 300, 150);
    expect(slot('a').annotations.items).toEqual([{ id: 'annotation-1', frame: 0, kind: 'line', from: { x: 0.5, y: 0.5 }, to: { x: 0.75, y: 0.5 } }]);
    expect(state().pendingStart).toBeNull();
  });

  it('refuses a line too short and keeps its start pending', async () => {
    await markable();
    controller.setTool('line');
    controller.tap('a', 0, 37.5);
    controller.tap('a', 5.96, 37.5);
    expect(state()).toMatchObject({ message: MARK_INVALID_MESSAGE, pendingStart: { x: 0, y: 0 } });
    controller.tap('a', 6, 37.5);
    expect(slot('a').annotations.items).toHaveLength(1);
  });

  it('places the typed note, which stays for the next tap, and refuses an empty one', async () => {
    await markable();
    controller.setTool('note');
    controller.tap('a', 100, 100);
    expect(state().message).toBe(MARK_INVALID_MESSAGE);
    controller.setNoteText('  dizler içe  ');
    controller.tap('a', 100, 100);
    controller.tap('a', 120, 100);
    expect(slot('a').annotations.items.map((item) => item.kind === 'note' && item.text)).toEqual(['dizler içe', 'dizler içe']);
    expect(state()).toMatchObject({ noteText: '  dizler içe  ', message: '' });
  });

  it('refuses the 21st mark of a slot while the other slot still takes marks', async () => {
    await markable();
    await pick('b', aClipRecord());
    ready('b');
    controller.setTool('note');
    controller.setNoteText('not');
    for (let k = 0; k < 21; k += 1) controller.tap('a', 100 + k, 100);
    expect(slot('a').annotations.items).toHaveLength(20);
    expect(state().message).toBe(MARK_LIMIT_MESSAGE);
    controller.setTarget('b');
    controller.setTool('note');
    controller.tap('b', 100, 100);
    expect(slot('b').annotations.items).toHaveLength(1);
  });

  it('shows a mark on its own frame and jumps back to it, ending the alignment', async () => {
    open();
    await aligned(aClipRecord(), aClipRecord(), 5, 5);
    controller.layout('a', { width: 400, height: 300 });
    controller.setTool('note');
    controller.setNoteText('kol açısı');
    controller.tap('a', 100, 100);
    controller.stepSlot('a', 1);
    const mark = slot('a').annotations.items[0];
    expect(mark?.frame).toBe(5);
    expect(slot('a').frame).toBe(6);
    await controller.align();
    controller.jumpToMark(mark?.id ?? '');
    expect(slot('a').frame).toBe(5);
    expect(state().aligned).toBe(false);
  });

  it('asks before leaving with marks; without marks it leaves at once', async () => {
    await markable();
    controller.leave();
    expect(onBack).toHaveBeenCalledTimes(1);
    controller.setTool('note');
    controller.setNoteText('not');
    controller.tap('a', 100, 100);
    expect(controller.hardwareBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(confirmations).toHaveLength(1);
    confirmations[0]?.();
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('does nothing while busy, also on the hardware back button, which it still consumes', async () => {
    await markable();
    localReviewDouble.answerImport(() => new Promise(() => undefined));
    void controller.pick('b');
    expect(controller.hardwareBack()).toBe(true);
    controller.setTool('line');
    expect(onBack).not.toHaveBeenCalled();
    expect(state().tool).toBe('none');
  });
});
