import { DEFAULT_UPDATED_AT, remoteAthlete, remoteMeasurement } from './remoteRecords';
import {
  aCameraReview,
  aJumpResult,
  aManualRecord,
  aManualResult,
  aRemotePerson,
  aRemoteResult,
  aReviewResult,
  aVideoResult,
  aVideoTiming,
  without,
} from './testing/snapshotFixtures';

describe('remoteAthlete', () => {
  it('keeps a valid person with trimmed members and the object as received', () => {
    const raw = aRemotePerson({ id: ' person-1 ', name: '  Ada Yılmaz ', gender: ' ' });
    expect(remoteAthlete(raw)).toEqual({
      id: 'person-1',
      name: 'Ada Yılmaz',
      groupName: '6-A',
      birthDate: '2014-05-01',
      gender: null,
      updatedAt: '2026-02-01T09:00:00.000Z',
      raw,
    });
    expect(remoteAthlete(raw)?.raw).toBe(raw);
  });

  it('takes the name from athleteName when name is blank, and refuses a one-letter name', () => {
    expect(remoteAthlete(aRemotePerson({ name: '   ', athleteName: ' Efe ' }))?.name).toBe('Efe');
    expect(remoteAthlete(aRemotePerson({ name: 'E', athleteName: undefined }))).toBeNull();
    expect(remoteAthlete(aRemotePerson({ name: 42 }))).toBeNull();
  });

  it('fills the group name and the time with their defaults', () => {
    const person = remoteAthlete(aRemotePerson({ groupName: undefined, updatedAt: 'dün', birthDate: '' }));
    expect(person).toMatchObject({ groupName: 'Atanmadı', updatedAt: DEFAULT_UPDATED_AT, birthDate: null });
  });

  it.each([
    ['a demo source', { source: 'demo' }],
    ['a demo flag', { isDemo: true }],
    ['an empty id', { id: '  ' }],
    ['an id of 201 characters', { id: 'p'.repeat(201) }],
    ['a numeric id', { id: 7 }],
  ])('refuses %s', (_, overrides) => {
    expect(remoteAthlete(aRemotePerson(overrides))).toBeNull();
  });

  it.each([null, [], 'person', 3])('refuses %p', (raw) => {
    expect(remoteAthlete(raw)).toBeNull();
  });

  it('accepts an id of exactly 200 characters', () => {
    expect(remoteAthlete(aRemotePerson({ id: 'p'.repeat(200) }))?.id).toHaveLength(200);
  });
});

describe('remoteMeasurement: common members', () => {
  it('builds a plain result', () => {
    const raw = aRemoteResult({ unit: ' ', captureMode: '' });
    expect(remoteMeasurement(raw)).toEqual({
      id: 'result-1',
      athleteId: 'person-1',
      testId: '20m-sprint',
      value: 3.82,
      unit: 'puan',
      measuredAt: '2026-02-02T10:00:00.000Z',
      testName: '20 m sürat',
      captureMode: null,
      protocolJson: null,
      reviewJson: null,
      raw,
    });
  });

  it.each([
    [{ currentScore: 12, value: 15 }, 12],
    [{ currentScore: null, value: 15 }, 15],
  ])('takes the value from currentScore before value (%p)', (overrides, value) => {
    expect(remoteMeasurement(aRemoteResult(overrides))?.value).toBe(value);
  });

  it('takes measurementDate when measuredAt does not read as a time', () => {
    const result = remoteMeasurement(aRemoteResult({ measuredAt: 'yesterday', measurementDate: ' 2026-02-03 ' }));
    expect(result?.measuredAt).toBe('2026-02-03');
  });

  it('falls back to the test id for a missing test name', () => {
    expect(remoteMeasurement(aRemoteResult({ testName: '  ' }))?.testName).toBe('20m-sprint');
  });

  it.each([
    ['a score given as digits text', { currentScore: '12' }],
    ['an infinite value', { value: Number.POSITIVE_INFINITY }],
    
    ['no readable time', { measuredAt: 'soon', measurementDate: 'later' }],
    
    ['an empty person id', { athleteId: ' ' }],
    ['an empty test id', { testId: '' }],
    ['an id of 201 characters', { id: 'r'.repeat(201) }],
    ['a demo source', { source: 'demo' }],
    ['a demo flag', { isDemo: true }],
  ])('refuses %s', (_, overrides) => {
    expect(remoteMeasurement(aRemoteResult(overrides))).toBeNull();
  });

  it('refuses a result without a value or without a time', () => {
    expect(remoteMeasurement(without(aRemoteResult(), 'value'))).toBeNull();
    expect(remoteMeasurement(without(aRemoteResult(), 'measuredAt'))).toBeNull();
  });

  it('stores the JSON of an unchecked camera protocol as it came', () => {
    const protocol = { version: 'balance-camera-v1', anything: [1, 2] };
    const result = remoteMeasurement(
      aRemoteResult({ testId: 'single-leg-balance-eyes', captureMode: 'camera-assisted-beta', cameraProtocol: protocol }),
    );
    expect(result?.protocolJson).toBe(JSON.stringify(protocol));
  });
});

describe('remoteMeasurement: cross-checks', () => {
  it('keeps a video result with the canonical record text', () => {
    const result = remoteMeasurement(aVideoResult());
    expect(result?.protocolJson).toBe(JSON.stringify(aVideoTiming()));
    expect(result?.value).toBe(3.5);
  });

  it('keeps a manual result with the record text and a camera review with its canonical text', () => {
    expect(remoteMeasurement(aManualResult())?.protocolJson).toBe(JSON.stringify(aManualRecord(20)));
    const review = remoteMeasurement(aReviewResult());
    expect(review?.reviewJson).toBe(JSON.stringify(aCameraReview(12)));
    expect(review?.protocolJson).toBeNull();
  });

  it('stores a camera jump under its display name with the record text', () => {
    const result = remoteMeasurement(aJumpResult());
    expect(result?.testName).toBe('CMJ · Kameralı Pilot');
    expect(JSON.parse(result?.protocolJson ?? 'null')).toMatchObject({ version: 'cmj-reference-v1' });
  });

  it.each([
    ['video: a video test without its record', without(aVideoResult(), 'videoTiming')],
    ['video: a unit with a leading space', aVideoResult({ unit: ' sn' })],
    ['video: a value that is not the record time', aVideoResult({ value: 3.4 })],
    ['video: another capture mode', aVideoResult({ captureMode: 'camera-assisted' })],
    ['video: a record of the other distance', aVideoResult({ testId: 'video-sprint-10' })],
    ['video: a manual record beside it', aVideoResult({ manualTest: aManualRecord() })],
    ['video: a review beside it', aVideoResult({ cameraReview: aCameraReview() })],
    ['video: a null record', aVideoResult({ videoTiming: null })],
    ['manual: a missing workspace', without(aManualResult(), 'workspace')],
    ['manual: another workspace', aManualResult({ workspace: 'club' })],
    ['manual: another value', aManualResult({ value: 21 })],
    ['manual: another unit', aManualResult({ unit: 'mm' })],
    ['manual: a camera capture mode', aManualResult({ captureMode: 'camera-assisted' })],
    ['manual: a record that does not rebuild', aManualResult({ manualTest: { ...aManualRecord(), fields: { score: 20.0001 } } })],
    ['manual: a camera protocol beside it', aManualResult({ cameraProtocol: {} })],
    ['manual: a null record', aManualResult({ manualTest: null })],
    ['review: a confirmed value that is not the value', aReviewResult({ value: 13, currentScore: 13 })],
    ['review: a unit that does not fit the test', aReviewResult({ unit: 'second' })],
    ['review: a null review', aReviewResult({ cameraReview: null })],
    ['jump: a jump test without its record', without(aJumpResult(), 'cameraField')],
    ['jump: another score', aJumpResult({ value: 133 })],
    ['jump: another unit', aJumpResult({ unit: 'repetition' })],
    ['jump: another capture mode', aJumpResult({ captureMode: 'manual' })],
    ['jump: a protocol member beside it', aJumpResult({ protocol: 'x' })],
    ['jump: a review beside it', aJumpResult({ cameraReview: aCameraReview() })],
  ])('refuses %s', (_, raw) => {
    expect(remoteMeasurement(raw)).toBeNull();
  });

  it('compares the trimmed unit for manual, review and jump checks', () => {
    expect(remoteMeasurement(aManualResult({ unit: ' cm ' }))?.unit).toBe('cm');
    expect(remoteMeasurement(aReviewResult({ unit: ' repetition' }))).not.toBeNull();
    expect(remoteMeasurement(aJumpResult({ unit: 'centimeter ' }))).not.toBeNull();
  });
});
