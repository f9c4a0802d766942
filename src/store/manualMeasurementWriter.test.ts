import { buildManualTest } from '@/catalogue/manualRules';
import type { ManualTestRecord } from '@/catalogue/manualTypes';

import { prepareManualMeasurementPayload, recordManualTestMeasurement } from './manualMeasurementWriter';
import { aPerson, countingDatabase, queuedPayload, writtenRows, writerDatabaseSuite } from './testing/writerFixtures';

const NOW = Date.parse('2026-03-10T09:30:00.000Z');
const NOW_ISO = '2026-03-10T09:30:00.000Z';
const ID = 'measurement-1773135000000-abc123';

const suite = writerDatabaseSuite(NOW);

function aRecord(testId: string, score: number, { age = 12, workspace = 'school' } = {}): ManualTestRecord {
  const result = buildManualTest(testId, workspace, age, { score }, true);
  if (result === undefined) throw new Error(`${testId} did not build`);
  return result.record;
}

const schoolPerson = { id: 'p1', workspace: 'school', organization_name: 'Okul', organization_id: 'org-1', school_year: '2025–2026', birth_date: '2013-05-01' };

describe('prepareManualMeasurementPayload', () => {
  it('builds the payload in member order with the record’s workspace first', async () => {
    const person = await aPerson(suite.db, { id: 'p1', organization_name: 'Okul', organization_id: 'org-1', school_year: '2025–2026' });
    const record = aRecord('sprint-20', 3.82);
    const payload = prepareManualMeasurementPayload(person, record, ID, { sessionId: 'day-1', sessionName: '  ' }, NOW_ISO);
    expect(JSON.stringify(payload)).toBe(
      JSON.stringify({
        workspace: 'school',
        organizationName: 'Okul',
        organizationId: 'org-1',
        schoolYear: '2025–2026',
        id: ID,
        athleteId: 'p1',
        athleteName: 'Ada Örnek',
        groupName: '6-A',
        testId: 'sprint-20',
        testName: '20 Metre Sürat Testi',
        value: 3.82,
        unit: 'sn',
        measuredAt: NOW_ISO,
        ageGroup: '12',
        captureMode: 'manual',
        manualTest: record,
        scoreFields: { score: 3.82 },
        better: 'lower',
        sessionId: 'day-1',
        sessionName: 'Ölçüm günü',
      }),
    );
  });

  it('puts the record’s workspace in place of the person’s', async () => {
    const person = await aPerson(suite.db, { id: 'p1', workspace: 'club', season_name: '2025–2026' });
    const payload = prepareManualMeasurementPayload(person, aRecord('sprint-20', 3.82), ID);
    expect(Object.keys(payload).slice(0, 2)).toEqual(['workspace', 'seasonName']);
    expect(payload.workspace).toBe('school');
    expect(payload.measuredAt).toBe(NOW_ISO);
  });

  it.each([
    ['a record that does not check', { ...aRecordLater(), age: 4 }, ID, undefined, 'Test alanlarını, yaşı ve uygulama onayını kontrol et.'],
    ['an unconfirmed record', { ...aRecordLater(), protocolConfirmed: false }, ID, undefined, 'Test alanlarını, yaşı ve uygulama onayını kontrol et.'],
    ['no record', null, ID, undefined, 'Test alanlarını, yaşı ve uygulama onayını kontrol et.'],
    ['a local id of another kind', aRecordLater(), 'athlete-1-abc', undefined, 'Test alanlarını, yaşı ve uygulama onayını kontrol et.'],
    ['an id with a blank', aRecordLater(), 'measurement-1 2', undefined, 'Test alanlarını, yaşı ve uygulama onayını kontrol et.'],
    ['an id of 151 characters after the kind', aRecordLater(), `measurement-${'a'.repeat(151)}`, undefined, 'Test alanlarını, yaşı ve uygulama onayını kontrol et.'],
    ['a blank session id', aRecordLater(), ID, { sessionId: '  ' }, 'Ölçüm oturumu bilgisi geçersiz.'],
    ['a session id of 201 characters', aRecordLater(), ID, { sessionId: 'x'.repeat(201) }, 'Ölçüm oturumu bilgisi geçersiz.'],
    ['a session name of 201 characters', aRecordLater(), ID, { sessionId: 'd', sessionName: 'x'.repeat(201) }, 'Ölçüm oturumu bilgisi geçersiz.'],
  ])('refuses %s', async (_what, record, id, session, message) => {
    const person = await aPerson(suite.db, { id: 'p1' });
    expect(() => prepareManualMeasurementPayload(person, record, id, session)).toThrow(message);
  });

  it('accepts an id of 150 characters after the kind', async () => {
    const person = await aPerson(suite.db, { id: 'p1' });
    expect(prepareManualMeasurementPayload(person, aRecordLater(), `measurement-${'A-9'.repeat(50)}`).id).toHaveLength(162);
  });
});

function aRecordLater(): ManualTestRecord {
  return aRecord('sit-up-30', 42);
}

describe('recordManualTestMeasurement', () => {
  it('stores the result, the canonical record, its queue payload and the last result, then signals', async () => {
    const person = await aPerson(suite.db, schoolPerson);
    const record = aRecord('sprint-20', 3.82);
    const payload = await recordManualTestMeasurement(suite.db, person, record, ID);
    const rows = await writtenRows(suite.db);
    expect(rows.measurements).toEqual([
      expect.objectContaining({
        id: ID,
        athlete_id: 'p1',
        test_id: 'sprint-20',
        value: 3.82,
        unit: 'sn',
        measured_at: NOW_ISO,
        protocol_json: JSON.stringify(record),
        test_name: '20 Metre Sürat Testi',
        capture_mode: 'manual',
        review_json: null,
        sync_state: 'pending',
      }),
    ]);
    expect(queuedPayload(rows, ID)).toEqual(payload);
    expect(JSON.stringify(queuedPayload(rows, ID))).toBe(JSON.stringify(payload));
    expect(rows.queue).toEqual([expect.objectContaining({ entity_type: 'measurement', created_at: NOW_ISO, attempts: 0 })]);
    expect(rows.athletes[0]).toEqual(expect.objectContaining({ last_result: '20 Metre Sürat Testi · 3.82 sn', updated_at: NOW_ISO }));
    expect(suite.signals).toBe(1);
  });

  it('shows a whole value without decimals', async () => {
    const person = await aPerson(suite.db, schoolPerson);
    await recordManualTestMeasurement(suite.db, person, aRecord('sit-up-30', 42), ID);
    expect((await writtenRows(suite.db)).athletes[0]?.last_result).toBe('30 Saniye Mekik Testi · 42 tekrar');
  });

  it('answers a retry with the same id from the stored row and writes nothing twice', async () => {
    const person = await aPerson(suite.db, schoolPerson);
    const record = aRecord('sprint-20', 3.82);
    const first = await recordManualTestMeasurement(suite.db, person, record, ID);
    const afterFirst = await writtenRows(suite.db);
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 60_000);
    const again = await recordManualTestMeasurement(suite.db, person, { ...record }, ID);
    expect(again).toEqual(first);
    expect(again.measuredAt).toBe(NOW_ISO);
    expect(await writtenRows(suite.db)).toEqual(afterFirst);
    expect(suite.signals).toBe(2);
  });

  it.each([
    ['a changed field', () => aRecord('sprint-20', 3.9), 'p1'],
    ['another person', () => aRecord('sprint-20', 3.82), 'p2'],
  ])('refuses the same id with %s', async (_what, second, personId) => {
    const person = await aPerson(suite.db, schoolPerson);
    const other = await aPerson(suite.db, { ...schoolPerson, id: 'p2' });
    await recordManualTestMeasurement(suite.db, person, aRecord('sprint-20', 3.82), ID);
    const before = await writtenRows(suite.db);
    await expect(recordManualTestMeasurement(suite.db, personId === 'p1' ? person : other, second(), ID)).rejects.toThrow(
      'Bu kayıt kimliği başka bir sonuca ait.',
    );
    expect(await writtenRows(suite.db)).toEqual(before);
  });

  it.each([
    ['a withdrawn person', { ...schoolPerson, access_revoked: 1 }, 12, 'Bu kişi için güncel erişim bulunmuyor.'],
    ['a person of the other workspace', { ...schoolPerson, workspace: 'club' }, 12, 'Bu kişi için güncel erişim bulunmuyor.'],
    ['an age that differs from the birth date’s', schoolPerson, 11, 'Kişinin kayıtlı yaşıyla ölçüm yaşı uyuşmuyor.'],
    ['a person without a birth date', { ...schoolPerson, birth_date: null }, 11, null],
    ['a person without a workspace', { ...schoolPerson, workspace: null }, 12, null],
    ['a birth date that does not read', { ...schoolPerson, birth_date: '2013-13-01' }, 9, null],
  ])('for %s', async (_what, row, age, message) => {
    const person = await aPerson(suite.db, row);
    const saving = recordManualTestMeasurement(suite.db, person, aRecord('sit-up-30', 42, { age }), ID);
    if (message === null) {
      await expect(saving).resolves.toEqual(expect.objectContaining({ id: ID }));
    } else {
      await expect(saving).rejects.toThrow(message);
      const rows = await writtenRows(suite.db);
      expect([rows.measurements, rows.queue, suite.signals]).toEqual([[], [], 0]);
    }
  });

  it('leaves no row behind when any of its statements fails', async () => {
    const person = await aPerson(suite.db, schoolPerson);
    const before = await writtenRows(suite.db);
    const probe = countingDatabase(suite.db);
    await recordManualTestMeasurement(probe.db, person, aRecord('sprint-20', 3.82), ID);
    await suite.db.runStatement('DELETE FROM measurements');
    await suite.db.runStatement('DELETE FROM sync_queue');
    await suite.db.runStatement("UPDATE athletes SET last_result = 'Henüz ölçülmedi', updated_at = '2026-01-01T00:00:00.000Z'");
    expect(probe.statements()).toBeGreaterThanOrEqual(5);
    for (let failAt = 1; failAt <= probe.statements(); failAt += 1) {
      await expect(recordManualTestMeasurement(countingDatabase(suite.db, failAt).db, person, aRecord('sprint-20', 3.82), ID)).rejects.toThrow(
        `statement ${failAt} failed`,
      );
      expect(await writtenRows(suite.db)).toEqual(before);
    }
  });
});
