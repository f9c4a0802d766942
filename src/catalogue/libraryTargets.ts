// Which screen measures a library test: a camera test, the 20 m sprint
// stopwatch or the manual result form.
import { libraryTests } from './libraryTests';
import type { NativeTestTarget } from './libraryTypes';

/** Library ids measured by a camera test, with the camera test's own id. */
export const libraryCameraTargets: Readonly<Record<string, string>> = {
  'sit-up-30': 'sit-up-camera',
  'push-up-30': 'push-up-camera',
  plank: 'plank-camera',
  'single-leg-balance-eyes': 'single-leg-balance-eyes',
  'single-leg-heel-rise': 'single-leg-heel-rise',
  'standing-long-jump': 'standing-long-jump-camera',
  cmj: 'cmj-camera',
  'ktk-sideways-15': 'sideways-jump-camera',
  'squat-jump': 'squat-jump-camera',
};

const libraryIds: ReadonlySet<string> = new Set(libraryTests.map((test) => test.id));

/**
 * The run target of a library id. The camera table is consulted before the
 * library, so a mapped id keeps its camera target whatever the library holds;
 * result ids of the stopwatch and camera screens ("20m-sprint",
 * "sit-up-camera") are no library ids and give nothing.
 */
export function nativeTestTarget(testId: string): NativeTestTarget | undefined {
  if (Object.prototype.hasOwnProperty.call(libraryCameraTargets, testId)) {
    const cameraTestId = libraryCameraTargets[testId];
    if (cameraTestId !== undefined) return { kind: 'camera', testId: cameraTestId };
  }
  if (testId === 'sprint-20') return { kind: 'sprint' };
  if (libraryIds.has(testId)) return { kind: 'manual', testId };
  return undefined;
}
