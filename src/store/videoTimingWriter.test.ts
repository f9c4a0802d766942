import { aPerson, countingDatabase, queuedPayload, writtenRows, writerDatabaseSuite } from './testing/writerFixtures';
import { recordVideoTimingMeasurement } from './videoTimingWriter';

const NOW = Date.parse('2026-03-10T09:30:00.000Z');
const NOW_ISO = '2026-03-10T09:30:00.000Z';
const ID = 'video-1773135000000-k3j9x2';

const suite = writerDatabaseSuite(NOW);

function aTiming(overrides: Record<string, unknown> = {}) {
  return {
    version: 'video-sprint-frame-v1',
    testId: 'video-sprint-20',
    distanceM: 20,
    startMs: 100,
    endMs: 3920.5,
    startFrame: 6,
    endFrame: 235,
    frameCount: 400,
    medianFrameIntervalMs: 16.67,
    maxGapMs: 17.5,
    realTimeConfirmed: true,
    geometryConfirmed: true,
    observerConfirmed: true,
    reviewedAt: '2026-03-10T09:29:00.000Z',
    ...overrides,
  };
}

const clubRow = {
  id: 'p1',
  name: 'Efe Örnek',
  group_name: 'U12',
  workspace: 'club',
  organization_name: 'Kulüp',
  organization_id: 'org-7',
  group_id: 'grp-3',
  season_name: '2025–2026',
  sport_branch: 'football',
};

describe('recordVideoTimingMeasurement', () => {
  it('stores the result and the payload in its own member order, from the stored person row', async () => {
    await aPerson(suite.db, clubRow);
    // The caller's copy of the person may be stale: the stored row wins.
    const id = await recordVideoTimingMeasurement(suite.db, { id: 'p1' }, aTiming(), ID);
    expect(id).toBe(ID);
    const rows = await writtenRows(suite.db);
    expect(rows.measurements).toEqual([
      expect.objectContaining({
        id: ID,
        athlete_id: 'p1',
        test_id: 'video-sprint-20',
        value: 3.821,
        unit: 'sn',
        measured_at: NOW_ISO,
        protocol_json: JSON.stringify(aTiming()),
        test_name: '20 Metre Sürat · Video Kare Seçimi',
        capture_mode: 'manual',
        sync_state: 'pending',
      }),
    ]);
    expect(JSON.stringify(queuedPayload(rows, ID))).toBe(
      JSON.stringify({
        id: ID,
        athleteId: 'p1',
        athleteName: 'Efe Örnek',
        testId: 'video-sprint-20',
        testName: '20 Metre Sürat · Video Kare Seçimi',
        value: 3.821,
        unit: 'sn',
        measuredAt: NOW_ISO,
        captureMode: 'manual',
        videoTiming: aTiming(),
        groupName: 'U12',
        workspace: 'club',
        organizationId: 'org-7',
        groupId: 'grp-3',
        organizationName: 'Kulüp',
        seasonName: '2025–2026',
      }),
    );
    expect(rows.queue).toEqual([expect.objectContaining({ entity_type: 'measurement', entity_id: ID, created_at: NOW_ISO })]);
    expect(rows.athletes[0]).toEqual(
      expect.objectContaining({ last_result: '20 Metre Sürat · Video Kare Seçimi · 3.821 sn', updated_at: NOW_ISO }),
    );
    expect(suite.signals).toBe(1);
  });

  it('names a 10 m sprint and leaves out context members the person lacks', async () => {
    await aPerson(suite.db, { id: 'p1' });
    const timing = aTiming({ testId: 'video-sprint-10', distanceM: 10, startMs: 0, endMs: 2000, endFrame: 126 });
    await recordVideoTimingMeasurement(suite.db, { id: 'p1' }, timing, ID);
    const rows = await writtenRows(suite.db);
    expect(rows.athletes[0]?.last_result).toBe('10 Metre Sürat · Video Kare Seçimi · 2 sn');
    expect(Object.keys(queuedPayload(rows, ID) as object)).toEqual([
      'id', 'athleteId', 'athleteName', 'testId', 'testName', 'value', 'unit', 'measuredAt', 'captureMode', 'videoTiming', 'groupName',
    ]);
  });

  it('answers a retry with the same id and record without writing, and still signals', async () => {
    await aPerson(suite.db, clubRow);
    await recordVideoTimingMeasurement(suite.db, { id: 'p1' }, aTiming(), ID);
    const before = await writtenRows(suite.db);
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 5000);
    await expect(recordVideoTimingMeasurement(suite.db, { id: 'p1' }, aTiming(), ID)).resolves.toBe(ID);
    expect(await writtenRows(suite.db)).toEqual(before);
    expect(suite.signals).toBe(2);
  });

  it.each([
    ['another record', 'p1', aTiming({ endMs: 3950 })],
    ['another person', 'p2', aTiming()],
  ])('refuses the same id with %s', async (_what, personId, timing) => {
    await aPerson(suite.db, clubRow);
    await aPerson(suite.db, { ...clubRow, id: 'p2' });
    await recordVideoTimingMeasurement(suite.db, { id: 'p1' }, aTiming(), ID);
    const before = await writtenRows(suite.db);
    await expect(recordVideoTimingMeasurement(suite.db, { id: personId }, timing, ID)).rejects.toThrow('Kayıt kimliği başka bir sonuca ait.');
    expect(await writtenRows(suite.db)).toEqual(before);
  });

  it.each([
    ['a record that does not check', aTiming({ observerConfirmed: false }), ID],
    ['an id of another kind', aTiming(), 'measurement-1-abc'],
    ['an id with capitals', aTiming(), 'video-ABC'],
    ['an id of 101 characters after the kind', aTiming(), `video-${'a'.repeat(101)}`],
  ])('refuses %s', async (_what, timing, id) => {
    await aPerson(suite.db, clubRow);
    await expect(recordVideoTimingMeasurement(suite.db, { id: 'p1' }, timing, id)).rejects.toThrow('Video kare seçimini kontrol et.');
    expect(suite.signals).toBe(0);
  });

  it('refuses a withdrawn person with its message', async () => {
    await aPerson(suite.db, { ...clubRow, access_revoked: 1 });
    await expect(recordVideoTimingMeasurement(suite.db, { id: 'p1' }, aTiming(), ID)).rejects.toThrow('Bu kişi için güncel erişim bulunmuyor.');
    const rows = await writtenRows(suite.db);
    expect([rows.measurements, rows.queue, suite.signals]).toEqual([[], [], 0]);
  });

  it('leaves no row behind when any of its statements fails', async () => {
    await aPerson(suite.db, clubRow);
    const before = await writtenRows(suite.db);
    const probe = countingDatabase(suite.db);
    await recordVideoTimingMeasurement(probe.db, { id: 'p1' }, aTiming(), ID);
    await suite.db.runStatement('DELETE FROM measurements');
    await suite.db.runStatement('DELETE FROM sync_queue');
    await suite.db.runStatement("UPDATE athletes SET last_result = 'Henüz ölçülmedi', updated_at = '2026-01-01T00:00:00.000Z'");
    for (let failAt = 1; failAt <= probe.statements(); failAt += 1) {
      await expect(recordVideoTimingMeasurement(countingDatabase(suite.db, failAt).db, { id: 'p1' }, aTiming(), ID)).rejects.toThrow(
        `statement ${failAt} failed`,
      );
      expect(await writtenRows(suite.db)).toEqual(before);
    }
  });
});
