// The kit's geometry is the ground truth of every camera engine test, so it
// is checked here against facts known without it: angles and length ratios
// survive a similarity transform, a pinhole camera maps the floor back onto
// itself, and modifiers change only what they say.
import { angleAt } from '../readyStartGate';

import { type BodySpacePoint, bodyPoints, framingCamera, imagePoint, poseTracking, seededBody, standingPose, viewPoint, withPose } from './bodyModel';
import { floorScene } from './floorScene';
import { frameStream } from './frameStream';
import { crouchChanges, groundedStance, longJumpScene, plantedPose, sidewaysJumpScene, verticalJumpScene } from './jumpScenes';

const side = { kind: 'side', facing: 'right' } as const;

describe('the body model', () => {
  it.each([
    [1, 0, 0.5, 90],
    [2, 15, 0.8, 45],
    [3, -10, 0.3, 120],
    [4, 30, 0.6, 10],
  ])('seed %i, roll %i°, fill %s: the knee flexed %i° shows its interior angle in the image', (seed, rollDeg, fill, kneeFlexion) => {
    const body = seededBody(seed);
    const pose = withPose(standingPose(body), { both: { hipFlexion: 30, kneeFlexion } });
    const camera = framingCamera(body, pose, side, { fill, rollDeg });
    const tracking = poseTracking(body, pose, { view: side, camera });
    const { hip, knee, ankle, shoulder } = tracking.points;
    if (!hip || !knee || !ankle || !shoulder) throw new Error('missing points');
    expect(angleAt(hip, knee, ankle)).toBeCloseTo(180 - kneeFlexion, 6);
    expect(angleAt(shoulder, hip, knee)).toBeCloseTo(180 - 30, 6);
    expect(Math.hypot(shoulder.x - hip.x, shoulder.y - hip.y)).toBeCloseTo(body.torso * camera.pxPerCm, 6);
  });

  it('seeds give the same body every time, and different seeds different bodies', () => {
    expect(seededBody(9)).toEqual(seededBody(9));
    expect(seededBody(9).thigh).not.toBe(seededBody(10).thigh);
  });

  it('stands on the floor: the feet at height 0 to a few centimetres, the head highest', () => {
    const body = seededBody(5);
    const points = bodyPoints(body, standingPose(body));
    expect(points.leftHeel.up).toBeGreaterThanOrEqual(-0.5);
    expect(points.leftHeel.up).toBeLessThan(3);
    expect(Math.max(...Object.values(points).map((p) => p.up))).toBe(points.leftEar.up);
  });

  it('front view: the body\'s left on the image\'s right, and a shoulder tilt as the line\'s angle', () => {
    const body = seededBody(6);
    const pose = withPose(standingPose(body), { shoulderTiltDeg: 7 });
    const front = { kind: 'front' } as const;
    const camera = framingCamera(body, pose, front);
    const tracking = poseTracking(body, pose, { view: front, camera });
    const left = tracking.bodyPoints?.leftShoulder;
    const right = tracking.bodyPoints?.rightShoulder;
    if (!left || !right) throw new Error('missing points');
    expect(left.x).toBeGreaterThan(right.x);
    expect((Math.atan2(right.y - left.y, left.x - right.x) * 180) / Math.PI).toBeCloseTo(7, 6);
  });

  it('a side view facing left mirrors the one facing right', () => {
    const body = seededBody(2);
    const pose = standingPose(body);
    const point = bodyPoints(body, pose).rightWrist;
    expect(viewPoint(point, { kind: 'side', facing: 'left' }).x).toBeCloseTo(-viewPoint(point, side).x, 9);
  });

  it('a picture roll turns points clockwise about the image centre', () => {
    const camera = { width: 200, height: 100, pxPerCm: 1, originPx: { x: 100, y: 50 }, rollDeg: 90 };
    const shown = imagePoint({ x: 10, y: 0 }, camera);
    expect(shown.x).toBeCloseTo(100, 9);
    expect(shown.y).toBeCloseTo(60, 9);
  });
});

describe('the floor scene', () => {
  const scene = floorScene({ lengthCm: 300, widthCm: 100 });

  it('shows the mat as a trapezoid: the far edge higher and shorter than the near edge', () => {
    const { nearStart, nearEnd, farEnd, farStart } = scene.matCorners();
    expect(farStart.y).toBeLessThan(nearStart.y);
    expect(nearEnd.x - nearStart.x).toBeGreaterThan(farEnd.x - farStart.x);
    expect(nearStart.x).toBeLessThan(nearEnd.x);
  });

  it.each([
    [0, 0],
    [150, 50],
    [287.5, -33],
  ])('maps the floor point (%s, %s) to the image and back', (x, z) => {
    const shown = scene.project({ x, y: 0, z });
    if (!shown) throw new Error('behind the camera');
    const back = scene.imageToFloor(shown);
    expect(back?.x).toBeCloseTo(x, 6);
    expect(back?.z).toBeCloseTo(z, 6);
  });

  it('keeps the round trip with a rolled camera', () => {
    const rolled = floorScene({ lengthCm: 200, widthCm: 80 }, { ...scene.camera, rollDeg: 8 });
    const shown = rolled.project({ x: 40, y: 0, z: 10 });
    if (!shown) throw new Error('behind the camera');
    expect(rolled.imageToFloor(shown)?.x).toBeCloseTo(40, 6);
  });

  it('gives fewer pixels per centimetre farther from the camera', () => {
    expect(scene.pixelsPerCm({ x: 150, y: 0, z: 50 }, 'x')).toBeGreaterThan(scene.pixelsPerCm({ x: 150, y: 0, z: -50 }, 'x'));
  });

  it('places a body on the mat with its heels on the floor where it stands', () => {
    const body = seededBody(4);
    const tracking = scene.bodyTracking(bodyPoints(body, standingPose(body)), { alongCm: 120 });
    const heel = tracking.bodyPoints?.rightHeel;
    if (!heel) throw new Error('missing heel');
    const floor = scene.imageToFloor(heel);
    expect(floor?.z).toBeCloseTo(body.hipWidth / 2, 0);
    expect(Math.abs((floor?.x ?? 0) - 120)).toBeLessThan(body.heel + 1);
  });
});

describe('frame streams', () => {
  const body = seededBody(1);
  const pose = standingPose(body);
  const camera = framingCamera(body, pose, side);
  const stream = frameStream({ fps: 30, durationMs: 1000, at: () => ({ tracking: poseTracking(body, pose, { view: side, camera }) }) });

  it('has a frame every 1000 / fps ms from 0, with rising capture and arrival times', () => {
    expect(stream.frames).toHaveLength(30);
    expect(stream.frames[3]?.truthMs).toBeCloseTo(100, 9);
    expect(stream.frames[3]?.arrivalMs).toBeCloseTo(5100, 9);
  });

  it.each([
    ['a gap of 200 ms', stream.gap({ fromMs: 300, toMs: 500 }), 24],
    ['every third frame dropped', stream.drop((_frame, i) => i % 3 === 0), 20],
    ['a seeded random drop', stream.dropRandomly(0.5, 3), stream.dropRandomly(0.5, 3).frames.length],
  ])('%s leaves the expected frames', (_label, spoilt, count) => {
    expect(spoilt.frames).toHaveLength(count);
  });

  it('modifiers change the sample and keep the truth', () => {
    const spoilt = stream.jitter(3, 1).lowConfidence(0.2, ['hip'], { fromMs: 0, toMs: 100 }).missing(['knee']).nonFinite(['ankle'], 'x');
    const first = spoilt.frames[0];
    expect(first?.sample.tracking?.points.hip?.confidence).toBe(0.2);
    expect(first?.sample.tracking?.points.knee).toBeUndefined();
    expect(Number.isNaN(first?.sample.tracking?.points.ankle?.x)).toBe(true);
    expect(first?.truth.tracking?.points.knee).toBeDefined();
    expect(stream.frames[0]?.sample.tracking?.points.hip?.confidence).toBe(0.95);
    const moved = Math.abs((first?.sample.tracking?.points.shoulder?.x ?? 0) - (first?.truth.tracking?.points.shoulder?.x ?? 0));
    expect(moved).toBeLessThanOrEqual(3);
  });

  it('timestamps can be repeated, swapped or left out, and events carry the key', () => {
    const repeated = stream.repeatTimestamp(2).swapTimestamps(5).withoutTimestamps({ fromMs: 900 }).events({ sessionKey: 7 });
    expect(repeated[2]?.event.captureTimestampMs).toBe(repeated[1]?.event.captureTimestampMs);
    expect(repeated[5]?.event.captureTimestampMs).toBeGreaterThan(repeated[6]?.event.captureTimestampMs ?? Infinity);
    expect(repeated[29]?.event.captureTimestampMs).toBeUndefined();
    expect(repeated.every(({ event }) => event.sessionKey === 7 && event.detected)).toBe(true);
    const undetected = stream.undetected({ fromMs: 0, toMs: 50 }).events();
    expect(undetected[0]?.event).toMatchObject({ detected: false, confidence: 0 });
    expect(undetected[0]?.event.tracking).toBeUndefined();
  });
});

describe('the jump scenes', () => {
  it('a long jump: the toes stand behind the line, and the nearer heel rests the chosen distance past it', () => {
    const jump = longJumpScene({ distanceCm: 141.7, lineCm: 60, toesBehindLineCm: 4 });
    const floorOf = (tMs: number, name: string) => {
      const point = jump.sample(tMs).tracking?.bodyPoints?.[name];
      if (!point) throw new Error(`no ${name}`);
      return jump.scene.imageToFloor(point);
    };
    expect(Math.max(floorOf(0, 'leftFootIndex')?.x ?? NaN, floorOf(0, 'rightFootIndex')?.x ?? NaN)).toBeCloseTo(56, 1);
    const end = jump.durationMs - 1;
    const nearer = Math.min(floorOf(end, 'leftHeel')?.x ?? NaN, floorOf(end, 'rightHeel')?.x ?? NaN);
    expect(nearer).toBeCloseTo(60 + 141.7, 6);
  });

  it('a planted crouch keeps the heels and toes where they stood', () => {
    const body = seededBody(3);
    const stance = groundedStance(body);
    const before = bodyPoints(body, stance);
    for (const share of [0.25, 0.5, 1]) {
      const crouched = bodyPoints(body, plantedPose(body, stance, crouchChanges(60 * share, 30 * share, 20 * share), 'leftAnkle'));
      expect(crouched.leftHeel.forward).toBeCloseTo(before.leftHeel.forward, 9);
      expect(crouched.rightFootIndex.up).toBeCloseTo(before.rightFootIndex.up, 9);
      const shown = (point: BodySpacePoint) => ({ ...viewPoint(point, side), confidence: 1 });
      expect(angleAt(shown(crouched.leftHip), shown(crouched.leftKnee), shown(crouched.leftAnkle))).toBeCloseTo(180 - 90 * share, 6);
    }
  });

  it.each(['squat-jump', 'countermovement'] as const)('a %s: the toes rise exactly the chosen height at the apex, and the scale turns pixels into it', (kind) => {
    const jump = verticalJumpScene({ kind, heightCm: 27.5, rollDeg: 5 });
    const toeUp = (tMs: number) => bodyPoints(jump.body, jump.pose(tMs)).leftFootIndex.up;
    const standing = toeUp(0);
    const apex = (jump.takeoffMs + jump.landingMs) / 2;
    expect(toeUp(apex) - standing).toBeCloseTo(27.5, 9);
    expect(toeUp(jump.takeoffMs - 1) - standing).toBeCloseTo(0, 9);
    const toeY = (tMs: number) => jump.sample(tMs).tracking?.bodyPoints?.leftFootIndex?.y ?? NaN;
    expect((toeY(0) - toeY(apex)) * jump.scale).toBeCloseTo(27.5, 6);
  });

  it('sideways jumps: the crossings are the two-footed jumps to the other side', () => {
    expect(sidewaysJumpScene({ moves: ['cross', 'same-side', 'cross', 'step', 'shuffle', 'cross'] }).crossings).toBe(3);
  });
});
