// The mannequin clips are the ground truth of the pose camera's browser
// checks, so their answers are checked here against the geometry alone: the
// count of cycles, the held plank, the toes' peak rise on the reference
// rod's scale, and the heels' landing on the mat.
import { angleAt } from '../readyStartGate';

import { bodyPoints, standingPose } from './bodyModel';
import { clipFrameTimes, type MannequinClip, mannequinClip } from './mannequinClips';
import { mannequinTruth, worldPoints } from './mannequinScene';
import { floorScene } from './floorScene';

const truthAt = (clip: MannequinClip, tMs: number) => {
  const { pose, place } = clip.at(tMs);
  return mannequinTruth(clip.scene, clip.body, pose, place);
};

describe('the mannequin in its scene', () => {
  it('is seen at the kit\'s own projection: facing +x it matches the floor scene\'s placed body', () => {
    const scene = floorScene({ lengthCm: 300, widthCm: 100 });
    const body = mannequinClip({ kind: 'still', testId: 'standing', durationMs: 100 }).body;
    const pose = standingPose(body);
    const placed = scene.bodyTracking(bodyPoints(body, pose), { alongCm: 120, acrossCm: 10 });
    const ours = mannequinTruth(scene, body, pose, { alongCm: 120, acrossCm: 10 });
    for (const [name, point] of Object.entries(placed.bodyPoints ?? {})) {
      expect(ours.bodyPoints?.[name]?.x).toBeCloseTo(point?.x ?? NaN, 9);
      expect(ours.bodyPoints?.[name]?.y).toBeCloseTo(point?.y ?? NaN, 9);
    }
    // The near side faces the camera (+z): the body's right when it faces +x.
    expect(ours.points.hip).toEqual(ours.bodyPoints?.rightHip);
  });

  it('turns with its heading: facing the camera its left is on the picture\'s right', () => {
    const clip = mannequinClip({ kind: 'still', testId: 'standing', durationMs: 100 });
    const world = worldPoints(clip.body, standingPose(clip.body), { alongCm: 0, headingDeg: 90 });
    expect(world.leftShoulder.x).toBeGreaterThan(world.rightShoulder.x);
    expect(world.leftShoulder.z).toBeCloseTo(world.rightShoulder.z, 9);
  });
});

describe('the clips\' answers', () => {
  it.each([
    ['sit-ups', 'sit-up-camera', 4, (j: ReturnType<typeof truthAt>['points']) => angleAt(j.shoulder!, j.hip!, j.knee!), 115, 80],
    ['push-ups', 'push-up-camera', 3, (j: ReturnType<typeof truthAt>['points']) => angleAt(j.shoulder!, j.elbow!, j.wrist!), 150, 105],
  ] as const)('%s: the clip goes %i times from the start position to the far point and back', (kind, _testId, count, angle, startDeg, farDeg) => {
    const clip = mannequinClip({ kind, count, periodMs: 2000, dwellMs: kind === 'sit-ups' ? 400 : 0 }, { fps: 30 });
    let phase: 'start' | 'far' = 'start';
    let cycles = 0;
    for (const t of clipFrameTimes(clip)) {
      const a = angle(truthAt(clip, t).points);
      if (phase === 'start' && a <= farDeg) phase = 'far';
      else if (phase === 'far' && a >= startDeg) {
        phase = 'start';
        cycles += 1;
      }
    }
    expect(cycles).toBe(count);
    // Hands and feet stay where they are planted.
    const planted = (t: number) => {
      const { pose, place } = clip.at(t);
      const world = worldPoints(clip.body, pose, place);
      return [world.rightWrist.x, world.rightWrist.y, world.rightAnkle.x, world.rightAnkle.y];
    };
    if (kind === 'push-ups') for (const t of [3000, 5500]) planted(t).forEach((value, i) => expect(value).toBeCloseTo(planted(0)[i] ?? NaN, 4));
    expect(clip.truth.repetitions).toBe(count);
    expect(clip.durationMs).toBe(2000 + count * 2000 + 2000);
  });

  it('plank: the forearm plank stands exactly for the hold, and the person lies before and after', () => {
    const clip = mannequinClip({ kind: 'plank', holdMs: 5000, leadMs: 2000, tailMs: 1500 });
    const elbowAngle = (t: number) => {
      const j = truthAt(clip, t).points;
      return angleAt(j.shoulder!, j.elbow!, j.wrist!);
    };
    // 90° at the elbow, seen from a camera a little above the body.
    expect(Math.abs(elbowAngle(2000) - 90)).toBeLessThan(1);
    expect(elbowAngle(7000)).toBeCloseTo(elbowAngle(2000), 9);
    expect(elbowAngle(1600)).toBeGreaterThan(170);
    expect(elbowAngle(7400)).toBeGreaterThan(170);
    expect(clip.truth.holdMs).toBe(5000);
  });

  it.each([20, 35])('vertical jump of %i cm: the toes\' peak rise on the rod\'s scale is the height', (heightCm) => {
    const clip = mannequinClip({ kind: 'vertical-jump', heightCm }, { fps: 60 });
    const rod = clip.rod!;
    const top = clip.scene.project(rod.top)!;
    const bottom = clip.scene.project(rod.bottom)!;
    const cmPerPx = (rod.top.y - rod.bottom.y) / (bottom.y - top.y);
    const toeY = (t: number) => {
      const p = truthAt(clip, t).bodyPoints!;
      return (p.leftFootIndex!.y + p.rightFootIndex!.y) / 2;
    };
    const standing = toeY(0);
    const peak = Math.min(...clipFrameTimes(clip).map(toeY));
    // The two feet stand a few centimetres apart in depth, which the rod's one scale cannot hold: under a millimetre.
    expect(Math.abs((standing - peak) * cmPerPx - heightCm)).toBeLessThan(0.1);
    // The toes stay on the floor through the dip and the landing, and stand where they began at the end.
    for (const t of clipFrameTimes(clip)) expect(toeY(t)).toBeLessThanOrEqual(standing + 1e-6);
    expect(toeY(clip.durationMs - 1)).toBeCloseTo(standing, 6);
  });

  it('long jump: the toes start 5 cm behind the take-off line and the nearer heel lands the distance past it, on the floor', () => {
    const clip = mannequinClip({ kind: 'long-jump', distanceCm: 140 });
    const world = (t: number) => {
      const { pose, place } = clip.at(t);
      return worldPoints(clip.body, pose, place);
    };
    const line = clip.takeoffLineCm!;
    const start = world(0);
    expect(Math.max(start.leftFootIndex.x, start.rightFootIndex.x)).toBeCloseTo(line - 5, 6);
    const end = world(clip.durationMs - 1);
    expect(Math.min(end.leftHeel.x, end.rightHeel.x)).toBeCloseTo(line + 140, 6);
    expect(Math.min(end.leftHeel.y, end.rightHeel.y)).toBeCloseTo(0, 6);
    // The taps are the mat's corners as the camera sees them.
    const corners = clip.scene.matCorners();
    expect(clip.matTaps).toEqual([corners.farStart, corners.nearStart, corners.nearEnd, corners.farEnd]);
  });
});
