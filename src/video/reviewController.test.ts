import { localReviewDouble } from '@/native/localReview.node';
import type { Athlete } from '@/store/athletes';
import type { VideoTimingRecord } from '@/sync/videoTimingRecord';

import { reviewClipBridge } from './reviewClipBridge';
import { createReviewController, EXPIRY_CHECK_MS, RECORDING_LIMITS, type ReviewController, type SaveTiming } from './reviewController';
import {
  REVIEW_CAMERA_FAILED_MESSAGE,
  REVIEW_EXPIRED_MESSAGE,
  REVIEW_IMPORT_FAILED_MESSAGE,
  REVIEW_PERMISSION_MESSAGE,
  REVIEW_PERSON_LOST_MESSAGE,
  REVIEW_RECORDING_FAILED_MESSAGE,
  REVIEW_SAVE_FAILED_MESSAGE,
  REVIEW_STORAGE_FAILED_MESSAGE,
} from './reviewTexts';
import { aClipRecord, CLIP_NOW } from './testing/clipFixtures';

const person = (id: string, name: string): Athlete => ({ id, name, groupName: 'U14', lastResult: 'Henüz ölçülmedi', initials: name.slice(0, 2) });
const ada = person('p-ada', 'Ada Yılmaz');
const bora = person('p-bora', 'Bora Kaya');

let controller: ReviewController;
let leave: () => void;

async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await Promise.resolve();
}

/** Opens the screen, waits for its clean-up and ticks the consent. */
async function open(options: { athletes?: Athlete[]; initialAthleteId?: string; consent?: boolean } = {}): Promise<ReviewController> {
  controller = createReviewController({
    bridge: reviewClipBridge,
    now: () => Date.now(),
    athletes: options.athletes ?? [ada, bora],
    initialAthleteId: options.initialAthleteId,
  });
  leave = controller.start();
  await settle();
  if (options.consent ?? true) controller.toggleConsent();
  return controller;
}

const state = () => controller.getState();

/** Imports a 120 fps clip of `frames` frames (or the given record) and lets its player report ready. */
async function showClip(record: Record<string, unknown> = aClipRecord({ frames: 481 })): Promise<string> {
  localReviewDouble.answerImport(record);
  await controller.importClip();
  const id = record.id as string;
  controller.progress({ clipId: id, ready: true, positionMs: 0 });
  return id;
}

function markAndConfirm(start: number, end: number): void {
  for (let k = 0; k < start; k += 1) controller.nextFrame();
  controller.mark('start');
  for (let k = start; k < end; k += 1) controller.nextFrame();
  controller.mark('end');
  controller.toggleConfirmation('realTime');
  controller.toggleConfirmation('geometry');
  controller.toggleConfirmation('observer');
}

beforeEach(() => {
  jest.useFakeTimers({ now: CLIP_NOW });
  localReviewDouble.reset();
});
afterEach(() => {
  leave?.();
  jest.useRealTimers();
});

describe('the clean-up at start', () => {
  it('deletes every clip an earlier visit left, valid or not, before import is allowed', async () => {
    const left = aClipRecord();
    const broken = { ...aClipRecord(), frameTimesMs: [0, 0] };
    localReviewDouble.put(left, broken);
    localReviewDouble.answerImport(aClipRecord());
    controller = createReviewController({ bridge: reviewClipBridge, now: () => Date.now(), athletes: [ada] });
    leave = controller.start();
    controller.toggleConsent();
    // Not ready yet: the press does nothing and the answer stays queued.
    await controller.importClip();
    expect(state().clip).toBeNull();
    await settle();
    expect(state().storageReady).toBe(true);
    expect(localReviewDouble.deleted()).toEqual([left.id, broken.id]);
    await controller.importClip();
    expect(state().clip).not.toBeNull();
  });

  it('keeps import and recording off when the store cannot be cleared', async () => {
    localReviewDouble.put(aClipRecord());
    jest.spyOn(reviewClipBridge, 'clearLeftoverReviewClips').mockRejectedValueOnce(new Error('store locked'));
    await open();
    expect(state()).toMatchObject({ storageReady: false, message: REVIEW_STORAGE_FAILED_MESSAGE });
    localReviewDouble.answerImport(aClipRecord());
    await controller.importClip();
    await controller.openCamera();
    expect(state()).toMatchObject({ clip: null, captureOpen: false });
  });

  it('asks for consent on every visit', async () => {
    await open({ consent: false });
    localReviewDouble.answerImport(aClipRecord());
    await controller.importClip();
    expect(state().clip).toBeNull();
  });
});

describe('taking a clip', () => {
  it('shows an imported clip at its first frame with everything else cleared', async () => {
    await open();
    const id = await showClip();
    expect(state()).toMatchObject({ frameIndex: 0, seekMs: 0, startFrame: null, endFrame: null, saved: false, message: '', busy: false });
    expect(state().clip?.id).toBe(id);
  });

  it.each([
    ['a cancelled pick', null, ''],
    ['a picker failure', new Error('picker closed'), REVIEW_IMPORT_FAILED_MESSAGE],
    ['a record that fails the check', { ...aClipRecord(), durationMs: 99 }, REVIEW_IMPORT_FAILED_MESSAGE],
    ['nothing at all', undefined, REVIEW_IMPORT_FAILED_MESSAGE],
  ])('leaves the screen as it was after %s', async (_case, answer, message) => {
    await open();
    localReviewDouble.answerImport(answer);
    await controller.importClip();
    expect(state()).toMatchObject({ clip: null, message, busy: false });
  });

  it('deletes a clip that has already expired when it arrives', async () => {
    await open();
    const expired = aClipRecord({ expiresAt: CLIP_NOW });
    localReviewDouble.answerImport(expired);
    await controller.importClip();
    expect(state()).toMatchObject({ clip: null, message: REVIEW_IMPORT_FAILED_MESSAGE });
    expect(localReviewDouble.storedIds()).not.toContain(expired.id);
  });

  it('runs one import at a time: a second press during the pick does nothing', async () => {
    await open();
    let answer: (value: unknown) => void = () => undefined;
    localReviewDouble.answerImport(() => new Promise((resolve) => (answer = resolve)), aClipRecord());
    const first = controller.importClip();
    await controller.importClip();
    expect(state().busy).toBe(true);
    const record = aClipRecord();
    answer(record);
    await first;
    expect(state()).toMatchObject({ busy: false, clip: expect.objectContaining({ id: record.id }) });
  });

  it('deletes a clip that arrives after the screen has gone', async () => {
    await open();
    let answer: (value: unknown) => void = () => undefined;
    localReviewDouble.answerImport(() => new Promise((resolve) => (answer = resolve)));
    const importing = controller.importClip();
    leave();
    const late = aClipRecord();
    answer(late);
    await importing;
    expect(localReviewDouble.storedIds()).not.toContain(late.id);
  });
});

describe('frames and playback', () => {
  const at = (frameIndex: number, fps = 120) => ({ frameIndex, seekMs: (frameIndex * 1000) / fps });
  // Three frames, 100 ms apart.
  const short = () => aClipRecord({ fps: 10, frames: 3 });

  it('steps one frame at a time within the clip, stopping playback each time', async () => {
    await open();
    await showClip(short());
    controller.previousFrame();
    expect(state()).toMatchObject({ ...at(0, 10), playing: false });
    controller.togglePlayback();
    controller.nextFrame();
    expect(state()).toMatchObject({ ...at(1, 10), playing: false });
    controller.nextFrame();
    controller.nextFrame();
    expect(state()).toMatchObject({ ...at(2, 10), playing: false });
  });

  it('plays the last frame again from the first, and pauses on the frame shown', async () => {
    await open();
    const id = await showClip(short());
    controller.nextFrame();
    controller.nextFrame();
    controller.togglePlayback();
    expect(state()).toMatchObject({ ...at(0, 10), playing: true });
    controller.progress({ clipId: id, playing: true, positionMs: 90 });
    expect(state().frameIndex).toBe(1);
    controller.togglePlayback();
    expect(state()).toMatchObject({ ...at(1, 10), playing: false });
  });

  it('follows the reports while playing and stands on the nearest frame when playback ends by itself', async () => {
    await open();
    const id = await showClip();
    controller.togglePlayback();
    controller.progress({ clipId: id, playing: true, positionMs: 100 });
    expect(state().frameIndex).toBe(12);
    controller.progress({ clipId: id, playing: false, positionMs: 3997.1 });
    expect(state()).toMatchObject({ ...at(480), playing: false });
    // Paused, a report moves nothing.
    controller.progress({ clipId: id, positionMs: 50 });
    expect(state().frameIndex).toBe(480);
  });

  it('ignores reports of another clip and shows the failure of its own', async () => {
    await open();
    const id = await showClip();
    markAndConfirm(10, 250);
    expect(state().timing).not.toBeNull();
    controller.progress({ clipId: 'another', failed: true });
    expect(state().playerFailed).toBe(false);
    controller.togglePlayback();
    controller.progress({ clipId: id, failed: true });
    expect(state()).toMatchObject({ playerFailed: true, playerReady: false, observer: false, playing: false, timing: null });
    expect(state().message).toBe('Video kare bilgisi okunamadı.');
  });

  it('keeps playing at a new rate', async () => {
    await open();
    await showClip();
    controller.togglePlayback();
    controller.setRate(0.25);
    expect(state()).toMatchObject({ rate: 0.25, playing: true });
  });
});

describe('the timing', () => {
  const saves = () => {
    const calls: [Athlete, VideoTimingRecord][] = [];
    const save: SaveTiming = async (athlete, timing) => {
      calls.push([athlete, timing]);
      return 'video-1-abc';
    };
    return { calls, save };
  };

  it('exists only with a ready player, both marks and the three confirmations', async () => {
    await open();
    const id = await showClip();
    markAndConfirm(10, 250);
    expect(state().timing).toMatchObject({ startFrame: 10, endFrame: 250, distanceM: 20, reviewedAt: new Date(CLIP_NOW).toISOString() });
    controller.toggleConfirmation('geometry');
    expect(state().timing).toBeNull();
    controller.toggleConfirmation('geometry');
    // A new clip: the player must report ready again.
    await showClip();
    expect(state().timing).toBeNull();
    expect(id).not.toBe(state().clip?.id);
  });

  it.each([
    ['the end before the start', 250, 10],
    ['the end one frame after the start', 100, 101],
  ])('is missing with %s', async (_case, start, end) => {
    await open();
    await showClip();
    for (let k = 0; k < start; k += 1) controller.nextFrame();
    controller.mark('start');
    for (let k = 0; k < Math.abs(end - start); k += 1) (end > start ? controller.nextFrame : controller.previousFrame)();
    controller.mark('end');
    for (const box of ['realTime', 'geometry', 'observer'] as const) controller.toggleConfirmation(box);
    expect(state()).toMatchObject({ startFrame: start, endFrame: end, timing: null });
  });

  it('marks during playback stop it and take the frame the index shows', async () => {
    await open();
    const id = await showClip();
    controller.togglePlayback();
    controller.progress({ clipId: id, playing: true, positionMs: 500 });
    controller.mark('start');
    expect(state()).toMatchObject({ playing: false, startFrame: 60, seekMs: 500 });
  });

  it('keeps the review time of a combination, so the same record comes back after changes and back', async () => {
    await open();
    await showClip();
    markAndConfirm(10, 250);
    const first = state().timing;
    jest.setSystemTime(CLIP_NOW + 60000);
    controller.setDistance(10);
    controller.setDistance(20);
    expect(state().timing).toBeNull();
    controller.toggleConfirmation('geometry');
    controller.toggleConfirmation('observer');
    expect(state().timing).toEqual(first);
    // Another person is another combination, confirmed at its own moment.
    controller.setPerson(bora.id);
    controller.toggleConfirmation('observer');
    expect(state().timing?.reviewedAt).toBe(new Date(CLIP_NOW + 60000).toISOString());
  });

  it('saves once: the saved flag holds through re-ticking and is cleared by a new choice', async () => {
    await open();
    await showClip();
    markAndConfirm(10, 250);
    const { calls, save } = saves();
    await controller.save(save);
    await controller.save(save);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.[0]).toBe(ada);
    expect(state()).toMatchObject({ saved: true, message: '' });
    controller.toggleConfirmation('realTime');
    controller.toggleConfirmation('realTime');
    expect(state().saved).toBe(true);
    controller.setPerson(bora.id);
    expect(state().saved).toBe(false);
  });

  it('keeps marks and boxes after a failed save, for a retry of the same record', async () => {
    await open();
    await showClip();
    markAndConfirm(10, 250);
    const timing = state().timing;
    await controller.save(async () => {
      throw new Error('Bu kişi için güncel erişim bulunmuyor.');
    });
    expect(state()).toMatchObject({ saved: false, message: REVIEW_SAVE_FAILED_MESSAGE, startFrame: 10, endFrame: 250, observer: true, busy: false });
    const { calls, save } = saves();
    await controller.save(save);
    expect(calls.map(([, record]) => record)).toEqual([timing]);
  });

  it('saves nothing once the clip has expired, even before the check has noticed', async () => {
    await open();
    await showClip(aClipRecord({ frames: 481, expiresAt: CLIP_NOW + 2000 }));
    markAndConfirm(10, 250);
    jest.setSystemTime(CLIP_NOW + 2000);
    const { calls, save } = saves();
    await controller.save(save);
    expect(calls).toHaveLength(0);
  });

  it('saves nothing without a chosen person', async () => {
    await open({ athletes: [] });
    await showClip();
    markAndConfirm(10, 250);
    const { calls, save } = saves();
    await controller.save(save);
    expect(calls).toHaveLength(0);
  });
});

describe('expiry, the person and leaving', () => {
  it('checks the clip every 5 s and deletes it once expired', async () => {
    await open();
    const id = await showClip(aClipRecord({ frames: 481, expiresAt: CLIP_NOW + 7000 }));
    await jest.advanceTimersByTimeAsync(EXPIRY_CHECK_MS);
    expect(state().clip).not.toBeNull();
    await jest.advanceTimersByTimeAsync(EXPIRY_CHECK_MS);
    expect(state()).toMatchObject({ clip: null, playing: false, message: REVIEW_EXPIRED_MESSAGE, consent: true });
    expect(localReviewDouble.deleted()).toContain(id);
  });

  it('deletes its clips when the chosen person leaves the list', async () => {
    await open();
    const id = await showClip();
    controller.setAthletes([bora]);
    expect(state()).toMatchObject({ clip: null, playerReady: false, message: REVIEW_PERSON_LOST_MESSAGE });
    expect(localReviewDouble.deleted()).toEqual([id]);
  });

  it('treats an initial person outside the list as lost', async () => {
    await open({ initialAthleteId: 'p-gone' });
    expect(state()).toMatchObject({ personId: 'p-gone', message: REVIEW_PERSON_LOST_MESSAGE });
  });

  it('starts with the first person when no initial person is given, and with none for an empty list', async () => {
    await open();
    expect(state().personId).toBe(ada.id);
    leave();
    await open({ athletes: [] });
    expect(state()).toMatchObject({ personId: '', message: '' });
  });

  it('deletes every clip of its own on leaving, without waiting', async () => {
    await open();
    const first = await showClip();
    controller.deleteClip();
    const second = await showClip();
    leave();
    expect(localReviewDouble.deleted()).toEqual([first, second]);
  });

  it('clears the observer box and the player on the way to the comparison and back', async () => {
    await open();
    await showClip();
    markAndConfirm(10, 250);
    controller.openComparison();
    expect(state()).toMatchObject({ comparisonOpen: true, observer: false, playerReady: false, timing: null });
    controller.closeComparison();
    expect(state()).toMatchObject({ comparisonOpen: false, observer: false, playerReady: false });
  });
});

describe('recording', () => {
  async function openCameraCard(): Promise<void> {
    await open();
    controller.attachCamera(localReviewDouble.cameraHandle());
    await controller.openCamera();
    controller.cameraReady();
  }

  it.each([
    ['already granted', 'granted', 'granted', true],
    ['granted on request', 'undetermined', 'granted', true],
    ['refused', 'undetermined', 'denied', false],
  ] as const)('opens the camera card when the permission is %s', async (_case, current, answer, opens) => {
    await open();
    localReviewDouble.setPermission(current, answer);
    await controller.openCamera();
    expect(state()).toMatchObject({ captureOpen: opens, cameraReady: false, message: opens ? '' : REVIEW_PERMISSION_MESSAGE });
  });

  it('closes the card when the camera cannot start', async () => {
    await open();
    await controller.openCamera();
    controller.cameraFailed();
    expect(state()).toMatchObject({ captureOpen: false, cameraReady: false, message: REVIEW_CAMERA_FAILED_MESSAGE });
  });

  it('records within the limits until stopped, then shows the adopted clip', async () => {
    await openCameraCard();
    const record = aClipRecord();
    localReviewDouble.answerAdopt(record);
    const recording = controller.toggleRecording();
    expect(state().recording).toBe(true);
    expect(localReviewDouble.recordingLimits()).toEqual({ maxDurationMs: 30000, maxFileSizeBytes: 146800640 });
    // "Kaydı bitir" during the recording.
    await controller.toggleRecording();
    await recording;
    expect(state()).toMatchObject({ recording: false, captureOpen: false, clip: expect.objectContaining({ id: record.id }) });
    expect(localReviewDouble.adopted()).toHaveLength(1);
    expect(localReviewDouble.discarded()).toEqual([]);
    expect(RECORDING_LIMITS).toEqual({ maxDurationMs: 30000, maxFileSizeBytes: 146800640 });
  });

  it.each([
    ['gives no file', () => localReviewDouble.finishRecording(false), [], 0],
    ['fails', () => localReviewDouble.failRecording(), [], 0],
    ['is refused by the store', () => localReviewDouble.finishRecording(), [new Error('disk full')], 1],
    ['gives a record that fails the check', () => localReviewDouble.finishRecording(), [{ ...aClipRecord(), durationMs: 99 }], 1],
  ])('shows the recording failure when the recording %s, and discards a file that was not adopted', async (_case, end, adoptAnswers, discards) => {
    await openCameraCard();
    localReviewDouble.answerAdopt(...adoptAnswers);
    const recording = controller.toggleRecording();
    end();
    await recording;
    expect(state()).toMatchObject({ recording: false, clip: null, message: REVIEW_RECORDING_FAILED_MESSAGE });
    expect(localReviewDouble.discarded()).toHaveLength(discards);
  });

  it('deletes an adopted clip that has already expired, and keeps the file out of the discards', async () => {
    await openCameraCard();
    const expired = aClipRecord({ expiresAt: CLIP_NOW - 1 });
    localReviewDouble.answerAdopt(expired);
    const recording = controller.toggleRecording();
    localReviewDouble.finishRecording();
    await recording;
    expect(state()).toMatchObject({ clip: null, message: REVIEW_RECORDING_FAILED_MESSAGE });
    expect(localReviewDouble.deleted()).toEqual([expired.id]);
    expect(localReviewDouble.discarded()).toEqual([]);
  });

  it('stops a recording and closes the card when the app leaves the foreground', async () => {
    await openCameraCard();
    localReviewDouble.answerAdopt(aClipRecord());
    const recording = controller.toggleRecording();
    controller.leftForeground();
    expect(localReviewDouble.stops()).toBe(1);
    expect(state().captureOpen).toBe(false);
    await recording;
    expect(state()).toMatchObject({ recording: false, playing: false });
  });

  it('does not start while another operation runs, nor before the camera is ready', async () => {
    await open();
    controller.attachCamera(localReviewDouble.cameraHandle());
    await controller.openCamera();
    void controller.toggleRecording();
    expect(localReviewDouble.recordingLimits()).toBeNull();
  });
});
