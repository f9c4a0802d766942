// The view's points are the model's landmarks in pixels of the image as
// shown; the kit's exact geometry, turned into landmarks, must come back
// unchanged, mirrored with the picture when it is mirrored.
import { type BodyPointName, SIDE_POINT_NAMES } from '@/camera/poseEvents';
import { framingCamera, poseTracking, seededBody, standingPose, withPose } from '@/camera/testing/bodyModel';

import { chooseSide, landmarkTracking } from './poseLandmarks';
import { kitLandmarks } from './testing/kitLandmarks';

const body = seededBody(4);
const pose = withPose(standingPose(body), { both: { hipFlexion: 20, kneeFlexion: 35, shoulderFlexion: 40 } });

describe('landmarkTracking', () => {
  it.each([
    ['side view facing right, 640 × 480', { kind: 'side', facing: 'right' } as const, 640, 480, false],
    ['side view facing left, portrait', { kind: 'side', facing: 'left' } as const, 480, 640, false],
    ['front view, front camera', { kind: 'front' } as const, 640, 480, true],
  ])('%s: every body point comes back in pixels of the picture as shown', (_name, view, width, height, mirrored) => {
    const camera = framingCamera(body, pose, view, { width, height, fill: 0.7 });
    const truth = poseTracking(body, pose, { view, camera });
    const found = landmarkTracking(kitLandmarks(truth, { mirrored }), { width, height, mirrored }, null);
    if (!found) throw new Error('no tracking');
    expect(found.tracking.width).toBe(width);
    expect(found.tracking.height).toBe(height);
    for (const [name, point] of Object.entries(truth.bodyPoints ?? {})) {
      const got = found.tracking.bodyPoints?.[name as BodyPointName];
      expect(got?.x).toBeCloseTo(point?.x ?? NaN, 6);
      expect(got?.y).toBeCloseTo(point?.y ?? NaN, 6);
    }
  });

  it('mirrors x for a mirrored picture and keeps the body sides', () => {
    const camera = framingCamera(body, pose, { kind: 'front' }, { fill: 0.7 });
    const truth = poseTracking(body, pose, { view: { kind: 'front' }, camera });
    const marks = kitLandmarks(truth);
    const plain = landmarkTracking(marks, { width: 640, height: 480, mirrored: false }, null);
    const mirrored = landmarkTracking(marks, { width: 640, height: 480, mirrored: true }, null);
    const a = plain?.tracking.bodyPoints?.leftShoulder;
    const b = mirrored?.tracking.bodyPoints?.leftShoulder;
    expect(b?.x).toBeCloseTo(640 - (a?.x ?? NaN), 6);
    expect(b?.y).toBeCloseTo(a?.y ?? NaN, 6);
  });

  it('takes the visibility as confidence, kept within 0 to 1, and leaves out points that are not numbers', () => {
    const camera = framingCamera(body, pose, { kind: 'side', facing: 'right' });
    const truth = poseTracking(body, pose, { view: { kind: 'side', facing: 'right' }, camera });
    const marks = kitLandmarks(truth, { visibility: { rightKnee: 1.4, rightAnkle: -0.2, rightWrist: 0.61 } });
    marks[15] = { x: Number.NaN, y: 0.5, visibility: 0.9 };
    delete marks[27]?.visibility;
    const found = landmarkTracking(marks, { width: 640, height: 480, mirrored: false }, null);
    expect(found?.tracking.bodyPoints?.rightKnee?.confidence).toBe(1);
    expect(found?.tracking.bodyPoints?.rightAnkle?.confidence).toBe(0);
    expect(found?.tracking.bodyPoints?.rightWrist?.confidence).toBe(0.61);
    expect(found?.tracking.bodyPoints?.leftWrist).toBeUndefined();
    expect(found?.tracking.bodyPoints?.leftAnkle?.confidence).toBe(0);
  });

  it.each([[null], [[]], [Array.from({ length: 32 }, () => ({ x: 0.5, y: 0.5, visibility: 1 }))]])('finds no body in %j', (marks) => {
    expect(landmarkTracking(marks, { width: 640, height: 480, mirrored: false }, null)).toBeNull();
  });

  it('reports the better seen side as the one-side points, with their mean confidence as the overall confidence', () => {
    const camera = framingCamera(body, pose, { kind: 'side', facing: 'right' });
    const truth = poseTracking(body, pose, { view: { kind: 'side', facing: 'right' }, camera });
    const visibility: Partial<Record<BodyPointName, number>> = {};
    for (const joint of ['Shoulder', 'Elbow', 'Wrist', 'Hip', 'Knee', 'Ankle']) {
      visibility[`left${joint}` as BodyPointName] = 0.3;
      visibility[`right${joint}` as BodyPointName] = 0.9;
    }
    const found = landmarkTracking(kitLandmarks(truth, { visibility }), { width: 640, height: 480, mirrored: false }, null);
    expect(found?.side).toBe('right');
    expect(found?.confidence).toBeCloseTo(0.9, 9);
    for (const name of SIDE_POINT_NAMES) {
      expect(found?.tracking.points[name]?.x).toBeCloseTo(truth.points[name]?.x ?? NaN, 6);
      expect(found?.tracking.points[name]?.y).toBeCloseTo(truth.points[name]?.y ?? NaN, 6);
      expect(found?.tracking.points[name]?.confidence).toBe(0.9);
    }
  });
});

describe('chooseSide', () => {
  const seen = (left: number, right: number) => {
    const points: Record<string, { x: number; y: number; confidence: number }> = {};
    for (const joint of ['Shoulder', 'Elbow', 'Wrist', 'Hip', 'Knee', 'Ankle']) {
      points[`left${joint}`] = { x: 0, y: 0, confidence: left };
      points[`right${joint}`] = { x: 0, y: 0, confidence: right };
    }
    return points;
  };

  it.each([
    ['the better side with no side before', 0.5, 0.8, null, 'right'],
    ['the left on a tie with no side before', 0.7, 0.7, null, 'left'],
    ['the side before while the other is only a little better', 0.7, 0.74, 'left', 'left'],
    ['the other side once it is clearly better', 0.7, 0.76, 'left', 'right'],
    ['back to the left only when it is clearly better', 0.79, 0.76, 'right', 'right'],
  ] as const)('keeps %s', (_name, left, right, previous, expected) => {
    expect(chooseSide(seen(left, right), previous)).toBe(expected);
  });
});
