// Small builders of server snapshot entries for the remote record, snapshot
// apply and posture suites: each gives a valid entry, and overrides say what
// a test changes.
import { buildManualTest } from '@/catalogue/manualRules';

type Rec = Record<string, unknown>;

export const SNAPSHOT_OWNER = 'account-owner-1';
export const A_REVISION = 'merge-rev-000001';

export function aRemotePerson(overrides: Rec = {}): Rec {
  return {
    id: 'person-1',
    name: 'Ada Yılmaz',
    groupName: '6-A',
    birthDate: '2014-05-01',
    gender: 'female',
    updatedAt: '2026-02-01T09:00:00.000Z',
    workspace: 'school',
    organizationName: 'Deniz Ortaokulu',
    organizationId: 'org-1',
    groupId: 'group-1',
    schoolYear: '2025–2026',
    ...overrides,
  };
}

/** A plain result, as the stopwatch uploads it. */
export function aRemoteResult(overrides: Rec = {}): Rec {
  return {
    id: 'result-1',
    athleteId: 'person-1',
    testId: '20m-sprint',
    value: 3.82,
    unit: 'second',
    measuredAt: '2026-02-02T10:00:00.000Z',
    testName: '20 m sürat',
    captureMode: 'manual',
    ...overrides,
  };
}

export function aVideoTiming(overrides: Rec = {}): Rec {
  return {
    version: 'video-sprint-frame-v1',
    testId: 'video-sprint-20',
    distanceM: 20,
    startMs: 100,
    endMs: 3600,
    startFrame: 3,
    endFrame: 213,
    frameCount: 400,
    medianFrameIntervalMs: 16.67,
    maxGapMs: 17.5,
    realTimeConfirmed: true,
    geometryConfirmed: true,
    observerConfirmed: true,
    reviewedAt: '2026-03-01T10:00:00.000Z',
    ...overrides,
  };
}

export function aVideoResult(overrides: Rec = {}): Rec {
  return aRemoteResult({
    testId: 'video-sprint-20',
    testName: 'Video 20 m',
    value: 3.5,
    unit: 'sn',
    captureMode: 'manual',
    videoTiming: aVideoTiming(),
    ...overrides,
  });
}

export function aManualRecord(score = 20): Rec {
  const built = buildManualTest('sit-reach', 'school', 12, { score }, true);
  if (built === undefined) throw new Error('the sit-reach record did not build');
  return { ...built.record };
}

export function aManualResult(overrides: Rec = {}): Rec {
  return aRemoteResult({
    testId: 'sit-reach',
    testName: 'Otur-Uzan Esneklik Testi',
    value: 20,
    unit: 'cm',
    captureMode: 'manual',
    workspace: 'school',
    manualTest: aManualRecord(20),
    ...overrides,
  });
}

export function aCameraReview(automaticValue = 12, confirmedValue = automaticValue, overrides: Rec = {}): Rec {
  return {
    version: 'camera-review-v1',
    automaticValue,
    confirmedValue,
    decision: automaticValue === confirmedValue ? 'confirmed' : 'corrected',
    ...(automaticValue === confirmedValue
      ? {}
      : { reason: confirmedValue > automaticValue ? 'missed-repetition' : 'extra-repetition' }),
    reviewedAt: '2026-03-01T10:00:00.000Z',
    quality: {
      version: 'tracking-quality-v1',
      durationMs: 30000,
      untrackedMs: 800,
      longestGapMs: 500,
      trackingLossCount: 2,
      interrupted: false,
    },
    ...overrides,
  };
}

export function aReviewResult(overrides: Rec = {}): Rec {
  return aRemoteResult({
    testId: 'sit-up-camera',
    testName: 'Mekik · Kamera',
    value: 12,
    unit: 'repetition',
    captureMode: 'camera-assisted',
    cameraReview: aCameraReview(12),
    ...overrides,
  });
}

export function aCameraField(values: readonly number[] = [181.5, 190.2, 188]): Rec {
  return {
    version: 'cmj-reference-v1',
    testId: 'cmj-camera',
    observerConfirmed: true,
    calibration: { lengthCm: 100 },
    trials: values.map((value, index) => ({
      attempt: index + 1,
      automaticValue: value,
      value,
      frames: 90,
      maxGapMs: 40,
      reviewedAt: '2026-03-01T10:00:00.000Z',
    })),
  };
}

export function aJumpResult(overrides: Rec = {}): Rec {
  return aRemoteResult({
    testId: 'cmj-camera',
    testName: 'Server CMJ',
    value: 140.5,
    unit: 'centimeter',
    captureMode: 'camera-assisted-beta',
    cameraField: aCameraField([120, 140.5, 133]),
    ...overrides,
  });
}

export function aMerge(sourceId: string, targetId: string, revision = A_REVISION): Rec {
  return { sourceId, targetId, revision };
}

export function aRemoteGroup(overrides: Rec = {}): Rec {
  return {
    workspace: 'school',
    organizationName: 'Deniz Ortaokulu',
    organizationId: 'org-1',
    groupName: '6-A',
    groupId: 'group-1',
    schoolYear: '2025–2026',
    membershipRole: 'teacher',
    ...overrides,
  };
}

export function aSnapshot(overrides: Rec = {}): Rec {
  return {
    ownerId: SNAPSHOT_OWNER,
    athletes: [],
    measurements: [],
    workspaces: [],
    personMerges: [],
    syncedAt: '2026-03-05T12:00:00.000Z',
    ...overrides,
  };
}

/** A copy of the entry without the named members, as a server that never sent them. */
export function without(entry: Rec, ...members: string[]): Rec {
  const copy = { ...entry };
  for (const member of members) delete copy[member];
  return copy;
}
