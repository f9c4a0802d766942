// The view's own counting and hold judgement, checked on the body kit's
// exact movements: the count of a stream is known from its script, whatever
// the frame rate, the picture's roll or a few pixels of jitter.
import type { PoseTracking } from '@/camera/poseEvents';
import { type BodyPose, withPose } from '@/camera/testing/bodyModel';
import { forearmPlank, pushUpTop, repetitionPose, sitUpStart } from '@/camera/testing/exercisePoses';
import { hubScene } from '@/camera/testing/hubScenes';
import { plantedPushUp } from '@/camera/testing/mannequinClips';
import { seededRandom } from '@/camera/testing/seededRandom';

import { createExerciseJudge, type ExerciseJudgement } from './poseExerciseJudge';

type HubTest = 'sit-up-camera' | 'push-up-camera' | 'plank-camera';

/** One repetition at `share`: the kit's sit-up, and a push-up with the hands planted as a person does it. */
const repetition = (testId: HubTest, body: ReturnType<typeof hubScene>['body'], share: number) =>
  testId === 'push-up-camera' ? plantedPushUp(body, share) : repetitionPose(testId, body, share);

/** Judgements of a stream: one repetition every `periodMs`, `count` of them (shares beyond `reach` cut off). */
function judgeStream(testId: HubTest, options: { count: number; periodMs?: number; fps: number; rollDeg?: number; jitterPx?: number; seed?: number; reach?: number }): ExerciseJudgement[] {
  const scene = hubScene(testId, { seed: options.seed ?? 2, rollDeg: options.rollDeg ?? 0 });
  const judge = createExerciseJudge(testId);
  const random = seededRandom(options.seed ?? 2);
  const period = options.periodMs ?? 2400;
  const out: ExerciseJudgement[] = [];
  const total = (options.count + 0.5) * period;
  for (let t = 0; t <= total; t += 1000 / options.fps) {
    const into = t - period / 2;
    let share = into < 0 || into >= options.count * period ? 0 : (into % period) / period;
    // A movement that turns back early: the same path, only `reach` of the way to the far point.
    if (options.reach !== undefined) share = Math.asin(Math.sqrt(Math.min(options.reach, Math.sin(Math.PI * share) ** 2))) / Math.PI;
    const tracking = scene.tracking(repetition(testId, scene.body, share));
    out.push(createJudged(judge, jittered(tracking, random, options.jitterPx ?? 0)));
  }
  return out;
}

function createJudged(judge: ReturnType<typeof createExerciseJudge>, tracking: PoseTracking) {
  return judge.observe(tracking.points);
}

function jittered(tracking: PoseTracking, random: () => number, px: number): PoseTracking {
  if (px === 0) return tracking;
  const points: PoseTracking['points'] = {};
  for (const [name, point] of Object.entries(tracking.points)) {
    if (point) points[name as keyof typeof points] = { ...point, x: point.x + (random() * 2 - 1) * px, y: point.y + (random() * 2 - 1) * px };
  }
  return { ...tracking, points };
}

describe('repetition counting', () => {
  it.each([
    ['sit-up-camera', 5, 30, 0, 0],
    ['sit-up-camera', 5, 4, 0, 0],
    ['sit-up-camera', 12, 15, 12, 3],
    ['push-up-camera', 5, 30, 0, 0],
    ['push-up-camera', 8, 5, -10, 3],
    ['push-up-camera', 3, 15, 0, 0],
  ] as const)('%s: %i repetitions at %i frames a second, roll %i°, jitter %i px, count exactly', (testId, count, fps, rollDeg, jitterPx) => {
    const judged = judgeStream(testId, { count, fps, rollDeg, jitterPx });
    expect(judged[judged.length - 1]?.repetitions).toBe(count);
    // The count only ever rises, one at a time.
    for (let i = 1; i < judged.length; i += 1) {
      const step = (judged[i]?.repetitions ?? 0) - (judged[i - 1]?.repetitions ?? 0);
      expect(step === 0 || step === 1).toBe(true);
    }
  });

  it.each([
    ['sit-up-camera', 0.3],
    ['push-up-camera', 0.3],
  ] as const)('%s: movements that turn back at %s of the way count nothing', (testId, reach) => {
    const judged = judgeStream(testId, { count: 4, fps: 30, reach });
    expect(judged[judged.length - 1]?.repetitions).toBe(0);
  });

  it('counts a repetition only once it is back at the start position', () => {
    const scene = hubScene('sit-up-camera');
    const judge = createExerciseJudge('sit-up-camera');
    const at = (share: number) => judge.observe(scene.tracking(repetitionPose('sit-up-camera', scene.body, share)).points).repetitions;
    expect([at(0), at(0.25), at(0.5), at(0.75), at(0.98)]).toEqual([0, 0, 0, 0, 1]);
  });

  it('ignores frames whose joints are too uncertain, keeping the count and the movement where they were', () => {
    const scene = hubScene('push-up-camera');
    const judge = createExerciseJudge('push-up-camera');
    const frame = (share: number, confidence = 0.95) => {
      const tracking = scene.tracking(plantedPushUp(scene.body, share));
      const points: PoseTracking['points'] = {};
      for (const [name, point] of Object.entries(tracking.points)) if (point) points[name as keyof typeof points] = { ...point, confidence };
      return judge.observe(points);
    };
    frame(0);
    frame(0.5);
    // An uncertain frame at the start position is no return.
    expect(frame(0, 0.4)).toEqual({ repetitions: 0, holdValid: false });
    expect(frame(0).repetitions).toBe(1);
  });
});

describe('hold and form judgement', () => {
  const scene = hubScene('plank-camera', { seed: 5 });
  const judgeOf = (testId: HubTest, poses: readonly BodyPose[]) => {
    const judge = createExerciseJudge(testId);
    return poses.map((pose) => judge.observe(scene.tracking(pose).points).holdValid);
  };
  const plank = forearmPlank(scene.body);

  it.each([
    ['a forearm plank', true, plank],
    ['straight arms', false, pushUpTop(scene.body)],
    ['sagging hips (body line 140°)', false, withPose(plank, { both: { hipFlexion: -40 } })],
    ['piked hips (body line 140°)', false, withPose(plank, { both: { hipFlexion: 40 } })],
    ['lying on the back', false, sitUpStart(scene.body)],
  ] as const)('plank: %s held: %s', (_name, valid, pose) => {
    expect(judgeOf('plank-camera', [pose, pose])).toEqual([valid, valid]);
  });

  it('plank: a hold that wavers inside its band stays held, and ends once it leaves it', () => {
    // 157° turns the hold on only from 160°; once on, it lasts down to 150°.
    const line = (deg: number) => withPose(plank, { both: { hipFlexion: 180 - deg } });
    expect(judgeOf('plank-camera', [line(157), line(165), line(153), line(158), line(151), line(148), line(157)])).toEqual([false, true, true, true, true, false, false]);
  });

  it.each([
    ['sit-up-camera', 'knees bent', true, (pose: BodyPose) => pose],
    ['sit-up-camera', 'legs straight', false, (pose: BodyPose) => withPose(pose, { both: { hipFlexion: 10, kneeFlexion: 10 } })],
    ['push-up-camera', 'a straight body', true, (pose: BodyPose) => pose],
    ['push-up-camera', 'the hips sagging', false, (pose: BodyPose) => withPose(pose, { both: { hipFlexion: -50 } })],
  ] as const)('%s: form with %s is good: %s', (testId, _name, valid, change) => {
    const hub = hubScene(testId);
    const judge = createExerciseJudge(testId);
    const judged = [0, 0.2, 0.5].map((share) => judge.observe(hub.tracking(change(repetition(testId, hub.body, share))).points).holdValid);
    expect(judged).toEqual([valid, valid, valid]);
  });

  it.each(['cmj-camera', 'posture-camera', 'single-leg-balance-eyes'] as const)('%s counts nothing and judges no hold', (exercise) => {
    const judge = createExerciseJudge(exercise);
    expect(judge.observe(scene.tracking(plank).points)).toEqual({ repetitions: 0, holdValid: false });
  });
});
