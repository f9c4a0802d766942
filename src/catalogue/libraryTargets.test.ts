import { libraryCameraTargets, nativeTestTarget } from './libraryTargets';
import { libraryTests } from './libraryTests';

describe('nativeTestTarget', () => {
  it.each([
    ['sit-up-30', 'sit-up-camera'],
    ['push-up-30', 'push-up-camera'],
    ['plank', 'plank-camera'],
    ['single-leg-balance-eyes', 'single-leg-balance-eyes'],
    ['single-leg-heel-rise', 'single-leg-heel-rise'],
    ['standing-long-jump', 'standing-long-jump-camera'],
    ['cmj', 'cmj-camera'],
    ['ktk-sideways-15', 'sideways-jump-camera'],
    ['squat-jump', 'squat-jump-camera'],
  ])('measures %s with the camera test %s', (libraryId, cameraId) => {
    expect(nativeTestTarget(libraryId)).toEqual({ kind: 'camera', testId: cameraId });
  });

  it('measures the 20 m sprint with the stopwatch, without a test id', () => {
    expect(nativeTestTarget('sprint-20')).toEqual({ kind: 'sprint' });
  });

  it('measures every other library test with the manual form', () => {
    const others = libraryTests.filter((test) => !(test.id in libraryCameraTargets) && test.id !== 'sprint-20');
    expect(others).toHaveLength(44);
    for (const test of others) expect(nativeTestTarget(test.id)).toEqual({ kind: 'manual', testId: test.id });
  });

  it.each(['20m-sprint', 'sit-up-camera', 'video-sprint-20', '', 'toString', 'constructor', 'SIT-REACH'])(
    'gives nothing for %p, which is no library id',
    (id) => {
      expect(nativeTestTarget(id)).toBeUndefined();
    },
  );
});
