import type { PosePoint, PoseTracking, PoseUpdateEvent } from './poseEvents';
import { boundedPoseFrame, frameIsVisible } from './poseFrames';

const point = (x: number, y: number, confidence = 0.9): PosePoint => ({ x, y, confidence });

function tracking(changes: Partial<PoseTracking> = {}): PoseTracking {
  const side = { shoulder: point(100, 100), elbow: point(120, 140), wrist: point(140, 180), hip: point(200, 110), knee: point(260, 80), ankle: point(320, 120) };
  const both: Record<string, PosePoint> = {};
  for (const [name, p] of Object.entries(side)) {
    both[`left${name[0]?.toUpperCase()}${name.slice(1)}`] = { ...p };
    both[`right${name[0]?.toUpperCase()}${name.slice(1)}`] = { ...p, x: p.x + 5 };
  }
  return { width: 640, height: 480, points: side, bodyPoints: both, ...changes };
}

function event(changes: Partial<PoseUpdateEvent> = {}, trackingChanges: Partial<PoseTracking> = {}): PoseUpdateEvent {
  return { phase: 'tracking', feedback: '', detected: true, confidence: 0.9, holdValid: true, repetitions: 0, captureTimestampMs: 1000, tracking: tracking(trackingChanges), ...changes };
}

describe('bounded pose frames', () => {
  it('keeps the two-side points inside the image at any confidence, the edges included', () => {
    const frame = boundedPoseFrame(0, {
      ...tracking(),
      bodyPoints: { leftHip: point(640, 480, 0.1), leftKnee: point(640.01, 10), rightAnkle: point(3, -0.01), leftEar: point(1, 1, Number.NaN), nose: point(5, 5) },
    });
    expect(frame).toEqual({ timestampMs: 0, points: { leftHip: point(640, 480, 0.1), nose: point(5, 5) } });
  });

  it.each([
    ['time −1', -1, tracking()],
    ['a non-finite time', Number.NaN, tracking()],
    ['no tracking', 1000, undefined],
    ['a zero width', 1000, tracking({ width: 0 })],
    ['a non-finite height', 1000, tracking({ height: Number.POSITIVE_INFINITY })],
  ])('gives nothing for %s', (_label, time, given) => {
    expect(boundedPoseFrame(time, given)).toBeUndefined();
  });

  it('gives a frame without points when there are no two-side points', () => {
    expect(boundedPoseFrame(5, tracking({ bodyPoints: undefined }))).toEqual({ timestampMs: 5, points: {} });
  });

  it('copies the points, so the frame does not change with the event', () => {
    const given = tracking();
    const frame = boundedPoseFrame(1, given);
    (given.bodyPoints as Record<string, PosePoint>).leftHip = point(1, 1);
    expect(frame?.points.leftHip).toEqual(point(200, 110));
  });
});

describe('joint visibility', () => {
  it.each([
    ['sit-up-camera', true],
    ['push-up-camera', true],
    ['plank-camera', true],
    ['single-leg-balance-eyes', true],
    ['single-leg-heel-rise', true],
    ['posture-camera', false],
    ['standing-long-jump-camera', false],
    ['cmj-camera', false],
    ['squat-jump-camera', false],
    ['sideways-jump-camera', false],
  ])('%s with every joint in view: %s', (testId, expected) => {
    expect(frameIsVisible(testId, event())).toBe(expected);
  });

  it.each([
    ['confidence 0.55 counts', 'sit-up-camera', { knee: point(260, 80, 0.55) }, true],
    ['confidence 0.549 does not', 'sit-up-camera', { knee: point(260, 80, 0.549) }, false],
    ['a point on the right and bottom edge is inside', 'plank-camera', { ankle: point(640, 480) }, true],
    ['a point past the right edge is not', 'plank-camera', { ankle: point(640.5, 480) }, false],
    ['a missing wrist hides a push-up', 'push-up-camera', { wrist: undefined }, false],
    ['a missing wrist does not matter to the plank', 'plank-camera', { wrist: undefined }, true],
    ['a non-finite x', 'sit-up-camera', { hip: point(Number.NaN, 3) }, false],
  ])('%s', (_label, testId, change, expected) => {
    const base = tracking();
    expect(frameIsVisible(testId, event({}, { points: { ...base.points, ...change } }))).toBe(expected);
  });

  it.each([
    ['not detected', { detected: false }],
    ['no capture time', { captureTimestampMs: undefined }],
    ['no tracking', { tracking: undefined }],
  ])('an event with %s is not visible', (_label, change) => {
    expect(frameIsVisible('sit-up-camera', event(change))).toBe(false);
  });

  it('the protocol tests read both sides', () => {
    const base = tracking();
    const bodyPoints = { ...base.bodyPoints };
    delete bodyPoints.rightKnee;
    expect(frameIsVisible('single-leg-heel-rise', event({}, { bodyPoints }))).toBe(false);
    expect(frameIsVisible('sit-up-camera', event({}, { bodyPoints }))).toBe(true);
  });
});
