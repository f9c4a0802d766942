import * as fc from 'fast-check';

import { normalizeEntity } from './postureObservation';
import { normalizePostureCapture, normalizePostureRecord } from './postureRecord';
import { aFrontCapture, aLineage, aPostureObservation, aPostureRecord, aSideCapture } from './testing/postureFixtures';
import { breakingMutations } from './testing/recordMutations';
import { without } from './testing/snapshotFixtures';

describe('normalizePostureCapture', () => {
  it('gives the common members in order, then the metrics of the view', () => {
    const front = aFrontCapture();
    const shuffled = Object.fromEntries(Object.entries(front).reverse());
    expect(JSON.stringify(normalizePostureCapture(shuffled))).toBe(JSON.stringify(front));
    expect(Object.keys(normalizePostureCapture(aSideCapture({ view: 'right-side' })) ?? {})).toEqual([
      'view',
      'cameraRollDeg',
      'stableDurationMs',
      'frames',
      'maxGapMs',
      'minimumConfidence',
      'capturedAt',
      'trunkTiltDeg',
      'earShoulderOffsetPct',
    ]);
  });

  it.each([
    ['frames 20', { frames: 20 }, true],
    ['frames 1000', { frames: 1000 }, true],
    ['frames 19', { frames: 19 }, false],
    ['frames 20.5', { frames: 20.5 }, false],
    ['frames 1001', { frames: 1001 }, false],
    ['confidence 0.65', { minimumConfidence: 0.65 }, true],
    ['confidence 0.64', { minimumConfidence: 0.64 }, false],
    ['stable 2000 ms', { stableDurationMs: 2000 }, true],
    ['stable 1999.9 ms', { stableDurationMs: 1999.9 }, false],
    ['stable 10001 ms', { stableDurationMs: 10001 }, false],
    ['roll -10', { cameraRollDeg: -10 }, true],
    ['roll 10.1', { cameraRollDeg: 10.1 }, false],
    ['gap 200', { maxGapMs: 200 }, true],
    ['gap -1', { maxGapMs: -1 }, false],
    ['shoulder tilt 45', { shoulderTiltDeg: 45 }, true],
    ['hip tilt -45.5', { hipTiltDeg: -45.5 }, false],
    ['a capture time of 41 characters', { capturedAt: '2026-03-01T10:00:00.0000000000000000000000Z' }, false],
    ['a capture time that is not a time', { capturedAt: 'now' }, false],
    ['a side metric, even null', { trunkTiltDeg: null }, false],
    ['an extra member', { note: 'x' }, false],
    ['a view of the back', { view: 'back' }, false],
    ['a number written as text', { frames: '90' }, false],
  ])('front capture with %s passes: %p', (_, overrides, passes) => {
    expect(normalizePostureCapture(aFrontCapture(overrides)) !== null).toBe(passes);
  });

  it.each([
    ['trunk tilt 60', { trunkTiltDeg: 60 }, true],
    ['trunk tilt 60.5', { trunkTiltDeg: 60.5 }, false],
    ['offset -100', { earShoulderOffsetPct: -100 }, true],
    ['offset 101', { earShoulderOffsetPct: 101 }, false],
    ['a front metric', { hipTiltDeg: 0 }, false],
    ['no offset', { earShoulderOffsetPct: undefined }, false],
  ])('side capture with %s passes: %p', (_, overrides, passes) => {
    expect(normalizePostureCapture(aSideCapture(overrides)) !== null).toBe(passes);
  });

  it('refuses a front capture without its metrics', () => {
    expect(normalizePostureCapture(without(aFrontCapture(), 'hipTiltDeg'))).toBeNull();
  });
});

describe('normalizePostureRecord', () => {
  it('gives the canonical copy', () => {
    expect(normalizePostureRecord(aPostureRecord())).toEqual(aPostureRecord());
  });

  it.each([
    ['side first and front second', { captures: [aSideCapture(), aFrontCapture()] }],
    ['two side views', { captures: [aSideCapture(), aSideCapture({ view: 'right-side' })] }],
    ['two front views', { captures: [aFrontCapture(), aFrontCapture()] }],
    ['three captures', { captures: [aFrontCapture(), aSideCapture(), aSideCapture()] }],
    ['a review one millisecond before the later capture', { reviewedAt: '2026-03-01T10:00:59.999Z' }],
    ['an extra member', { note: 'x' }],
    ['another version', { version: 'posture-observation-v2' }],
    ['setup not confirmed', { setupConfirmed: false }],
    ['observer confirmation as 1', { observerConfirmed: 1 }],
    ['a capture with an extra member', { captures: [aFrontCapture({ extra: 1 }), aSideCapture()] }],
  ])('refuses %s', (_, overrides) => {
    expect(normalizePostureRecord(aPostureRecord(overrides))).toBeNull();
  });

  it('accepts a review at the instant of the later capture, in another offset', () => {
    expect(normalizePostureRecord(aPostureRecord({ reviewedAt: '2026-03-01T13:01:00+03:00' }))).not.toBeNull();
  });

  it('refuses every breaking mutation of a valid record', () => {
    const record = aPostureRecord();
    fc.assert(
      fc.property(breakingMutations(record), (mutation) => {
        expect([mutation.what, normalizePostureRecord(mutation.record)]).toEqual([mutation.what, null]);
      }),
    );
  });
});

describe('normalizeEntity', () => {
  it('keeps the members in canonical order and drops unknown ones', () => {
    const observation = aPostureObservation({ extra: 'dropped', ...aLineage() });
    const entity = normalizeEntity(Object.fromEntries(Object.entries(observation).reverse()));
    expect(Object.keys(entity ?? {})).toEqual([
      'id',
      'athleteId',
      'groupName',
      'createdAt',
      'updatedAt',
      'record',
      'workspace',
      'organizationId',
      'groupId',
      'organizationName',
      'schoolYear',
      'personMergeSourceId',
      'personMergeRevision',
    ]);
  });

  it('drops a workspace other than school or club and empty context texts', () => {
    const entity = normalizeEntity(aPostureObservation({ workspace: 'home', groupId: '', seasonName: '' }));
    expect(entity).not.toBeNull();
    expect(entity).not.toHaveProperty('workspace');
    expect(entity).not.toHaveProperty('groupId');
    expect(entity).not.toHaveProperty('seasonName');
  });

  it.each([
    ['a numeric organisation id', { organizationId: 12 }],
    ['a null group id', { groupId: null }],
    ['a school year of 201 characters', { schoolYear: 'y'.repeat(201) }],
    ['an id with a dot', { id: 'posture.1' }],
    ['an id of 161 characters', { id: 'p'.repeat(161) }],
    ['a person id with a space', { athleteId: 'person 1' }],
    ['a group name of 201 characters', { groupName: 'g'.repeat(201) }],
    ['a numeric group name', { groupName: 6 }],
    ['an update time that is not a time', { updatedAt: 'later' }],
    ['a broken record', { record: aPostureRecord({ captures: [] }) }],
    ['malformed lineage', aLineage('person 0')],
    ['half a lineage', { personMergeSourceId: 'person-0' }],
  ])('refuses %s', (_, overrides) => {
    expect(normalizeEntity(aPostureObservation(overrides))).toBeNull();
  });

  it('accepts an empty group name and a missing context', () => {
    const bare = without(aPostureObservation({ groupName: '' }), 'workspace', 'organizationId', 'groupId', 'organizationName', 'schoolYear');
    expect(normalizeEntity(bare)).toEqual(bare);
  });
});
