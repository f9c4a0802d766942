// Builders of posture captures, records and observations for the posture
// suites of the app and the local server.
import { A_REVISION } from './snapshotFixtures';

type Rec = Record<string, unknown>;

export function aFrontCapture(overrides: Rec = {}): Rec {
  return {
    view: 'front',
    cameraRollDeg: 1.5,
    stableDurationMs: 3000,
    frames: 90,
    maxGapMs: 40,
    minimumConfidence: 0.8,
    capturedAt: '2026-03-01T10:00:00.000Z',
    shoulderTiltDeg: 2.5,
    hipTiltDeg: -1,
    ...overrides,
  };
}

export function aSideCapture(overrides: Rec = {}): Rec {
  return {
    view: 'left-side',
    cameraRollDeg: -0.5,
    stableDurationMs: 2500,
    frames: 80,
    maxGapMs: 35,
    minimumConfidence: 0.75,
    capturedAt: '2026-03-01T10:01:00.000Z',
    trunkTiltDeg: 4,
    earShoulderOffsetPct: 12.5,
    ...overrides,
  };
}

export function aPostureRecord(overrides: Rec = {}): Rec {
  return {
    version: 'posture-observation-v1',
    testId: 'posture-observation',
    setupConfirmed: true,
    observerConfirmed: true,
    captures: [aFrontCapture(), aSideCapture()],
    reviewedAt: '2026-03-01T10:02:00.000Z',
    ...overrides,
  };
}

export function aPostureObservation(overrides: Rec = {}): Rec {
  return {
    id: 'posture-1772359320000-abc123',
    athleteId: 'person-1',
    groupName: '6-A',
    createdAt: '2026-03-01T10:02:00.000Z',
    updatedAt: '2026-03-01T10:02:00.000Z',
    record: aPostureRecord(),
    workspace: 'school',
    organizationId: 'org-1',
    groupId: 'group-1',
    organizationName: 'Deniz Ortaokulu',
    schoolYear: '2025–2026',
    ...overrides,
  };
}

export function aLineage(sourceId = 'person-0', revision = A_REVISION): Rec {
  return { personMergeSourceId: sourceId, personMergeRevision: revision };
}
