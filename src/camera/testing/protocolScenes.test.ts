// The protocol scenes are the ground truth of the protocol engine's tests,
// so their numbers are checked here in the image itself, without the engine:
// angles and distances in pixels, the heel's lift against the shin.
import type { PosePoint, PoseTracking } from '../poseEvents';
import { angleAt } from '../readyStartGate';

import { balanceScene, type BalanceFaultKind, heelRiseScene, HEEL_RISE_DOWN_MS, HEEL_RISE_TOP_MS, HEEL_RISE_UP_MS } from './protocolScenes';

const point = (tracking: PoseTracking, name: string): PosePoint => {
  const found = tracking.bodyPoints?.[name];
  if (!found) throw new Error(`missing ${name}`);
  return found;
};
const distance = (a: PosePoint, b: PosePoint) => Math.hypot(a.x - b.x, a.y - b.y);

describe('the balance scene', () => {
  it.each([
    ['right', 'front', 0],
    ['left', 'front', 0],
    ['right', 'side', 0],
    ['left', 'front', 8],
  ] as const)('stands on the %s leg (%s view, roll %i°): straight support leg, the free foot high, the hands on the hips', (support, view, rollDeg) => {
    const scene = balanceScene({ support, view, rollDeg, durationMs: 1000 });
    const free = support === 'left' ? 'right' : 'left';
    const tracking = scene.tracking(0);
    const shin = distance(point(tracking, `${support}Knee`), point(tracking, `${support}Ankle`));
    expect(shin).toBeCloseTo(scene.shinPx, 9);
    if (rollDeg === 0 && view === 'front') expect(shin).toBeCloseTo(scene.body.shank * scene.camera.pxPerCm, 9);
    expect(angleAt(point(tracking, `${support}Hip`), point(tracking, `${support}Knee`), point(tracking, `${support}Ankle`))).toBeGreaterThan(179);
    const up = (name: string) => point(tracking, name).y;
    // The free ankle stands more than half a shin above the support ankle (image y grows downward).
    if (rollDeg === 0) expect(up(`${support}Ankle`) - up(`${free}Ankle`)).toBeGreaterThan(0.5 * shin);
    for (const side of ['left', 'right']) expect(distance(point(tracking, `${side}Wrist`), point(tracking, `${side}Hip`))).toBeLessThan(0.2 * shin);
    for (const name of Object.keys(tracking.bodyPoints ?? {})) {
      const { x, y } = point(tracking, name);
      expect(x >= 0 && x <= tracking.width && y >= 0 && y <= tracking.height).toBe(true);
    }
  });

  const faultCases: [BalanceFaultKind, 'front' | 'side', (before: PoseTracking, during: PoseTracking, shin: number) => void][] = [
    [
      'raised-leg-lowered',
      'front',
      (_, during, shin) => expect(Math.abs(point(during, 'leftAnkle').y - point(during, 'rightAnkle').y)).toBeLessThan(0.01 * shin),
    ],
    [
      'hands-off-hips',
      'front',
      (before, during, shin) => {
        expect(distance(point(during, 'leftWrist'), point(during, 'leftHip'))).toBeGreaterThan(shin);
        expect(point(during, 'rightWrist')).toEqual(point(before, 'rightWrist'));
      },
    ],
    [
      'support-knee-bent',
      'side',
      (_, during) => expect(angleAt(point(during, 'rightHip'), point(during, 'rightKnee'), point(during, 'rightAnkle'))).toBeCloseTo(140, 9),
    ],
    [
      'support-foot-drift',
      'front',
      (before, during, shin) => expect(distance(point(during, 'rightAnkle'), point(before, 'rightAnkle'))).toBeCloseTo(0.3 * shin, 9),
    ],
  ];

  it.each(faultCases)('shows %s (%s view) from its first moment to the end of its window, and nothing of it outside', (kind, view, check) => {
    const scene = balanceScene({ view, durationMs: 3000, faults: [{ kind, fromMs: 1000, toMs: 2000 }] });
    const before = scene.tracking(999.9);
    check(before, scene.tracking(1000), scene.shinPx);
    check(before, scene.tracking(1999.9), scene.shinPx);
    expect(scene.tracking(2000)).toEqual(scene.tracking(0));
    expect(before).toEqual(scene.tracking(0));
    // The support foot stays planted through everything but a drift.
    if (kind !== 'support-foot-drift') expect(distance(point(scene.tracking(1500), 'rightAnkle'), point(before, 'rightAnkle'))).toBeLessThan(1e-9);
  });

  it('refuses a bent knee seen from the front, which the picture cannot show', () => {
    expect(() => balanceScene({ durationMs: 1000, faults: [{ kind: 'support-knee-bent', fromMs: 0 }] })).toThrow();
  });

  it.each([0.65, 1.35])('moves the phone: the shin %f times as long, the support ankle where it was', (scale) => {
    const scene = balanceScene({ durationMs: 3000, fill: 0.6, cameraMoves: [{ fromMs: 1000, scale }] });
    const moved = scene.tracking(1000);
    expect(distance(point(moved, 'rightKnee'), point(moved, 'rightAnkle'))).toBeCloseTo(scale * scene.shinPx, 9);
    expect(distance(point(moved, 'rightAnkle'), point(scene.tracking(0), 'rightAnkle'))).toBeLessThan(1e-9);
  });
});

describe('the heel-rise scene', () => {
  const moves = [{ kind: 'down', ms: 1500 }, { kind: 'rise', lift: 0.25, ms: 2000 }, { kind: 'rise', lift: 0.1, ms: 1300 }, { kind: 'up', lift: 0.3, ms: 1000 }] as const;

  it.each(['right', 'left'] as const)('lifts the %s heel over the planted toes exactly as far as it says, the leg straight', (support) => {
    const scene = heelRiseScene({ moves, support });
    const rest = scene.tracking(0);
    const heelOverToes = (tracking: PoseTracking) => point(tracking, `${support}FootIndex`).y - point(tracking, `${support}Heel`).y;
    for (let t = 0; t <= scene.durationMs; t += 25) {
      const now = scene.tracking(t);
      expect((heelOverToes(now) - heelOverToes(rest)) / scene.shinPx).toBeCloseTo(scene.liftAt(t), 9);
      expect(distance(point(now, `${support}FootIndex`), point(rest, `${support}FootIndex`))).toBeLessThan(1e-9);
      expect(distance(point(now, `${support}Knee`), point(now, `${support}Ankle`))).toBeCloseTo(scene.shinPx, 9);
      expect(angleAt(point(now, `${support}Hip`), point(now, `${support}Knee`), point(now, `${support}Ankle`))).toBeGreaterThan(179);
    }
  });

  it('places each rise in the last 1100 ms of its stretch, at its top for 300 ms', () => {
    const scene = heelRiseScene({ moves });
    expect(scene.durationMs).toBe(5800);
    expect(scene.cycles).toEqual([
      { lift: 0.25, liftMs: 2400, topMs: 2800, downMs: 3100, endMs: 3500 },
      { lift: 0.1, liftMs: 3700, topMs: 4100, downMs: 4400, endMs: 4800 },
    ]);
    expect(HEEL_RISE_UP_MS + HEEL_RISE_TOP_MS + HEEL_RISE_DOWN_MS).toBe(1100);
    expect([scene.liftAt(2399), scene.liftAt(2800), scene.liftAt(3099), scene.liftAt(3500), scene.liftAt(5200), scene.liftAt(9000)]).toEqual([0, 0.25, 0.25, 0, 0.3, 0.3]);
  });

  it('refuses a rise too short for its movement', () => {
    expect(() => heelRiseScene({ moves: [{ kind: 'rise', lift: 0.2, ms: 1000 }] })).toThrow();
  });
});
