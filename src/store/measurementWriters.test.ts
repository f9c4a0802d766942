import type { AccountDatabase } from './accountDatabase';
import { recordCameraFieldMeasurement, recordCameraMeasurement, recordSprintMeasurement } from './measurementWriters';
import { aPerson, countingDatabase, queuedPayload, writtenRows, writerDatabaseSuite } from './testing/writerFixtures';

const NOW = Date.parse('2026-03-10T09:30:00.000Z');
const NOW_ISO = '2026-03-10T09:30:00.000Z';
const ID_FORM = /^measurement-1773135000000-[0-9a-z]{6}$/;

const suite = writerDatabaseSuite(NOW);

const clubContext = {
  workspace: 'club',
  organization_name: 'Kulüp',
  organization_id: 'org-7',
  group_id: 'grp-3',
  season_name: '2025–2026',
  sport_branch: 'football',
};

function aBalanceProtocol(closed: [number, number]) {
  const trials = (['right', 'left'] as const).flatMap((side, s) =>
    (['eyes-open', 'eyes-closed'] as const).flatMap((condition) =>
      [1, 2].map((attempt) => ({
        side,
        condition,
        attempt,
        value: condition === 'eyes-closed' && attempt === 1 ? closed[s]! : 5,
        endedBy: 'observer-stop',
      })),
    ),
  );
  return { version: 'balance-camera-v1', method: 'camera-assisted-beta', observerConfirmed: true, trials, scoreFields: {} };
}

function aHeelRiseProtocol() {
  return {
    version: 'heel-rise-camera-30rpm-v1',
    method: 'camera-assisted-beta',
    observerConfirmed: true,
    trials: [
      { side: 'right', condition: 'standard', attempt: 1, value: 12, endedBy: 'cadence-lost' },
      { side: 'left', condition: 'standard', attempt: 1, value: 15, endedBy: 'cadence-lost' },
    ],
    scoreFields: {},
  };
}

function aReview(automaticValue: number, confirmedValue: number, reason?: string) {
  return {
    version: 'camera-review-v1',
    automaticValue,
    confirmedValue,
    decision: automaticValue === confirmedValue ? 'confirmed' : 'corrected',
    ...(reason ? { reason } : {}),
    reviewedAt: '2026-03-10T09:29:00.000Z',
    quality: { version: 'tracking-quality-v1', durationMs: 30000, untrackedMs: 0, longestGapMs: 0, trackingLossCount: 0, interrupted: false },
  };
}

function aJump(testId: string, values: number[]) {
  const sideways = testId === 'sideways-jump-camera';
  const versions: Record<string, string> = {
    'standing-long-jump-camera': 'long-jump-floor-v1',
    'cmj-camera': 'cmj-reference-v1',
    'squat-jump-camera': 'sj-reference-v1',
    'sideways-jump-camera': 'sideways-slat-v1',
  };
  return {
    version: versions[testId],
    testId,
    observerConfirmed: true,
    calibration: testId === 'standing-long-jump-camera' ? { lengthCm: 300, widthCm: 100, takeoffLineCm: 50 } : { lengthCm: 100 },
    trials: values.map((value, i) => ({
      attempt: i + 1,
      automaticValue: sideways && i === 0 ? null : value,
      value,
      frames: 120,
      maxGapMs: 34,
      reviewedAt: '2026-03-10T09:29:00.000Z',
    })),
  };
}

describe('recordSprintMeasurement', () => {
  it('writes the result, its queue payload in member order and the last result, then signals', async () => {
    const person = await aPerson(suite.db, { id: 'p1', ...clubContext });
    const id = await recordSprintMeasurement(suite.db, person, 3125);
    expect(id).toMatch(ID_FORM);
    const rows = await writtenRows(suite.db);
    expect(rows.measurements).toEqual([
      expect.objectContaining({
        id,
        athlete_id: 'p1',
        test_id: '20m-sprint',
        value: 3.125,
        unit: 'second',
        measured_at: NOW_ISO,
        protocol_json: null,
        sync_state: 'pending',
        test_name: '20 m sürat',
        capture_mode: 'manual',
        review_json: null,
        access_revoked: 0,
      }),
    ]);
    expect(JSON.stringify(queuedPayload(rows, id))).toBe(
      JSON.stringify({
        workspace: 'club',
        organizationName: 'Kulüp',
        organizationId: 'org-7',
        groupId: 'grp-3',
        seasonName: '2025–2026',
        sportBranch: 'football',
        id,
        athleteId: 'p1',
        athleteName: 'Ada Örnek',
        groupName: '6-A',
        testId: '20m-sprint',
        value: 3.125,
        unit: 'second',
        measuredAt: NOW_ISO,
      }),
    );
    expect(rows.queue).toEqual([
      expect.objectContaining({ entity_type: 'measurement', entity_id: id, operation: 'upsert', created_at: NOW_ISO, attempts: 0 }),
    ]);
    expect(rows.athletes[0]).toEqual(expect.objectContaining({ last_result: '20 m sürat · 3,13 sn', updated_at: NOW_ISO }));
    expect(suite.signals).toBe(1);
  });

  it.each([
    [9999.6, 10, '20 m sürat · 10,00 sn'],
    [2675, 2.675, '20 m sürat · 2,67 sn'],
    [3824.5, 3.825, '20 m sürat · 3,83 sn'],
  ])('stores %p ms as %p s with the text %p', async (elapsed, value, text) => {
    const person = await aPerson(suite.db, { id: 'p1' });
    await recordSprintMeasurement(suite.db, person, elapsed);
    const rows = await writtenRows(suite.db);
    expect(rows.measurements[0]?.value).toBe(value);
    expect(rows.athletes[0]?.last_result).toBe(text);
  });

  it('refuses a withdrawn person and an impossible time, writing nothing', async () => {
    const gone = await aPerson(suite.db, { id: 'gone', access_revoked: 1 });
    await expect(recordSprintMeasurement(suite.db, gone, 3000)).rejects.toThrow('Bu kişi için güncel erişim bulunmuyor.');
    await expect(recordSprintMeasurement(suite.db, { ...gone, id: 'nobody' }, 3000)).rejects.toThrow('Bu kişi için güncel erişim bulunmuyor.');
    const person = await aPerson(suite.db, { id: 'p1' });
    await expect(recordSprintMeasurement(suite.db, person, Number.NaN)).rejects.toThrow('Ölçüm değeri geçersiz.');
    const rows = await writtenRows(suite.db);
    expect([rows.measurements, rows.queue]).toEqual([[], []]);
    expect(suite.signals).toBe(0);
  });
});

describe('recordCameraMeasurement', () => {
  it('stores a reviewed plank hold with its review JSON and the payload members in order', async () => {
    const person = await aPerson(suite.db, { id: 'p1', workspace: 'school', organization_name: 'Okul', school_year: '2025–2026' });
    const review = aReview(31.2, 31.2);
    const id = await recordCameraMeasurement(suite.db, person, {
      testId: 'plank-camera',
      testName: 'Plank · Kamera',
      value: 31.2,
      unit: 'second',
      review,
    });
    const rows = await writtenRows(suite.db);
    expect(rows.measurements[0]).toEqual(
      expect.objectContaining({
        value: 31.2,
        unit: 'second',
        capture_mode: 'camera-assisted',
        protocol_json: null,
        review_json: JSON.stringify(review),
        test_name: 'Plank · Kamera',
      }),
    );
    expect(JSON.stringify(queuedPayload(rows, id))).toBe(
      JSON.stringify({
        workspace: 'school',
        organizationName: 'Okul',
        schoolYear: '2025–2026',
        id,
        athleteId: 'p1',
        athleteName: 'Ada Örnek',
        groupName: '6-A',
        testId: 'plank-camera',
        value: 31.2,
        unit: 'second',
        measuredAt: NOW_ISO,
        captureMode: 'camera-assisted',
        cameraReview: review,
      }),
    );
    expect(rows.athletes[0]?.last_result).toBe('Plank · Kamera · 31,2 sn');
  });

  it('stores a balance protocol at its score with recomputed score fields', async () => {
    const person = await aPerson(suite.db, { id: 'p1' });
    const id = await recordCameraMeasurement(suite.db, person, {
      testId: 'single-leg-balance-eyes',
      testName: 'Tek Ayak Denge · Kamera',
      value: 0,
      unit: 'second',
      protocol: aBalanceProtocol([12.4, 9.1]),
    });
    const rows = await writtenRows(suite.db);
    const stored = JSON.parse(String(rows.measurements[0]?.protocol_json));
    expect(stored.scoreFields).toEqual({ rightOpen: 5, leftOpen: 5, rightClosed: 12.4, leftClosed: 9.1, closedMean: 10.8 });
    expect(rows.measurements[0]).toEqual(expect.objectContaining({ value: 10.8, capture_mode: 'camera-assisted-beta', review_json: null }));
    const payload = queuedPayload(rows, id) as Record<string, unknown>;
    expect(Object.keys(payload).slice(-6)).toEqual(['testId', 'value', 'unit', 'measuredAt', 'captureMode', 'cameraProtocol']);
    expect(payload.cameraProtocol).toEqual(stored);
    expect(rows.athletes[0]?.last_result).toBe('Tek Ayak Denge · Kamera · 10,8 sn');
  });

  it('counts sit-ups as a whole number and stores a bare camera result as camera-assisted', async () => {
    const person = await aPerson(suite.db, { id: 'p1' });
    await recordCameraMeasurement(suite.db, person, { testId: 'sit-up-camera', testName: 'Mekik · Kamera', value: 12, unit: 'repetition' });
    const rows = await writtenRows(suite.db);
    expect(rows.measurements[0]).toEqual(expect.objectContaining({ value: 12, capture_mode: 'camera-assisted', review_json: null }));
    expect(rows.athletes[0]?.last_result).toBe('Mekik · Kamera · 12 tekrar');
  });

  it.each([
    ['a balance protocol in repetitions', { testId: 'single-leg-balance-eyes', value: 1, unit: 'repetition', protocol: aBalanceProtocol([1, 1]) }, 'Kamera protokolü eksik veya geçersiz. Tüm denemeleri ve gözlemci onayını kontrol edin.'],
    ['a heel-rise protocol in seconds', { testId: 'single-leg-heel-rise', value: 1, unit: 'second', protocol: aHeelRiseProtocol() }, 'Kamera protokolü eksik veya geçersiz. Tüm denemeleri ve gözlemci onayını kontrol edin.'],
    ['a protocol that does not check', { testId: 'single-leg-heel-rise', value: 1, unit: 'repetition', protocol: { ...aHeelRiseProtocol(), observerConfirmed: false } }, 'Kamera protokolü eksik veya geçersiz. Tüm denemeleri ve gözlemci onayını kontrol edin.'],
    ['a negative value', { testId: 'sit-up-camera', value: -1, unit: 'repetition' }, 'Ölçüm değeri geçersiz.'],
    ['an endless value', { testId: 'plank-camera', value: Number.POSITIVE_INFINITY, unit: 'second' }, 'Ölçüm değeri geçersiz.'],
    ['a review confirming another value', { testId: 'plank-camera', value: 31.2, unit: 'second', review: aReview(31.3, 31.3) }, 'Sonuç onayı eksik veya geçersiz.'],
    ['a review that does not check', { testId: 'sit-up-camera', value: 22, unit: 'repetition', review: aReview(20, 22, 'extra-repetition') }, 'Sonuç onayı eksik veya geçersiz.'],
    ['a review with a protocol', { testId: 'single-leg-heel-rise', value: 12, unit: 'repetition', protocol: aHeelRiseProtocol(), review: aReview(12, 12) }, 'Sonuç onayı eksik veya geçersiz.'],
  ])('refuses %s', async (_what, input, message) => {
    const person = await aPerson(suite.db, { id: 'p1' });
    await expect(
      recordCameraMeasurement(suite.db, person, { testName: 'Kamera', ...input } as Parameters<typeof recordCameraMeasurement>[2]),
    ).rejects.toThrow(message);
    const rows = await writtenRows(suite.db);
    expect([rows.measurements, rows.queue, rows.athletes[0]?.last_result]).toEqual([[], [], 'Henüz ölçülmedi']);
  });
});

describe('recordCameraFieldMeasurement', () => {
  it('stores a jump at its best trial with the field record, name and unit', async () => {
    const person = await aPerson(suite.db, { id: 'p1', ...clubContext });
    const record = aJump('standing-long-jump-camera', [181.5, 190.2, 188]);
    const id = await recordCameraFieldMeasurement(suite.db, person, record);
    const rows = await writtenRows(suite.db);
    expect(rows.measurements[0]).toEqual(
      expect.objectContaining({
        test_id: 'standing-long-jump-camera',
        value: 190.2,
        unit: 'centimeter',
        test_name: 'Durarak Uzun Atlama · Kameralı Pilot',
        capture_mode: 'camera-assisted-beta',
        protocol_json: JSON.stringify(record),
      }),
    );
    const payload = queuedPayload(rows, id) as Record<string, unknown>;
    expect(Object.keys(payload)).toEqual([
      'workspace', 'organizationName', 'organizationId', 'groupId', 'seasonName', 'sportBranch',
      'id', 'athleteId', 'athleteName', 'groupName',
      'testId', 'testName', 'value', 'unit', 'measuredAt', 'captureMode', 'cameraField',
    ]);
    expect(rows.athletes[0]?.last_result).toBe('Durarak Uzun Atlama · Kameralı Pilot · 190,2 cm');
  });

  it('sums sideways jumps and counts them in repetitions', async () => {
    const person = await aPerson(suite.db, { id: 'p1' });
    await recordCameraFieldMeasurement(suite.db, person, aJump('sideways-jump-camera', [31, 28]));
    const rows = await writtenRows(suite.db);
    expect(rows.measurements[0]).toEqual(expect.objectContaining({ value: 59, unit: 'repetition' }));
    expect(rows.athletes[0]?.last_result).toBe('Çift Ayak Yana Sıçrama · Kameralı Pilot · 59 tekrar');
  });

  it.each([
    ['a club person without a birth date', { workspace: 'club' }, null],
    ['a club person of 42 on the day before the birthday', { workspace: 'club', birth_date: '1983-03-11' }, null],
    ['a club person turning 12 on the day', { workspace: 'club', birth_date: '2014-03-10' }, null],
    ['a club person turning 43 on the day', { workspace: 'club', birth_date: '1983-03-10' }, 'Squat Jump için kişi 12–42 yaş aralığında olmalı.'],
    ['a club person of 11', { workspace: 'club', birth_date: '2014-03-11' }, 'Squat Jump için kişi 12–42 yaş aralığında olmalı.'],
    ['a birth date that does not read', { workspace: 'club', birth_date: '2013-02-30' }, 'Squat Jump için kişi 12–42 yaş aralığında olmalı.'],
    ['a school person', { workspace: 'school', birth_date: '2010-01-01' }, 'Squat Jump yalnız kulüp görünümünde kullanılabilir.'],
    ['a person without a workspace', {}, 'Squat Jump yalnız kulüp görünümünde kullanılabilir.'],
    ['a withdrawn person', { workspace: 'club', access_revoked: 1 }, 'Bu kişi için güncel erişim bulunmuyor.'],
  ])('a squat jump for %s', async (_what, row, message) => {
    const person = await aPerson(suite.db, { id: 'p1', ...row });
    const saving = recordCameraFieldMeasurement(suite.db, person, aJump('squat-jump-camera', [30, 31, 32]));
    if (message === null) {
      await expect(saving).resolves.toMatch(ID_FORM);
    } else {
      await expect(saving).rejects.toThrow(message);
      expect((await writtenRows(suite.db)).measurements).toEqual([]);
    }
  });

  it('refuses a record that does not check', async () => {
    const person = await aPerson(suite.db, { id: 'p1' });
    await expect(recordCameraFieldMeasurement(suite.db, person, { ...aJump('cmj-camera', [30, 31, 32]), testId: 'squat-jump' })).rejects.toThrow(
      'Kamera protokolü eksik veya geçersiz. Tüm denemeleri ve gözlemci onayını kontrol edin.',
    );
    await expect(recordCameraFieldMeasurement(suite.db, person, null)).rejects.toThrow('Kamera protokolü eksik veya geçersiz.');
  });
});

describe('a failure inside a writer', () => {
  const writers: [string, (target: AccountDatabase) => Promise<unknown>][] = [
    ['the stopwatch', (target) => recordSprintMeasurement(target, { id: 'p1', name: 'Ada Örnek', groupName: '6-A', lastResult: '', initials: 'AÖ' }, 3125)],
    [
      'the camera writer',
      (target) =>
        recordCameraMeasurement(target, { id: 'p1', name: 'Ada Örnek', groupName: '6-A', lastResult: '', initials: 'AÖ' }, {
          testId: 'sit-up-camera',
          testName: 'Mekik',
          value: 12,
          unit: 'repetition',
        }),
    ],
    [
      'the jump writer',
      (target) =>
        recordCameraFieldMeasurement(target, { id: 'p1', name: 'Ada Örnek', groupName: '6-A', lastResult: '', initials: 'AÖ' }, aJump('cmj-camera', [30, 31, 32])),
    ],
  ];

  it.each(writers)('%s leaves no row behind, at whichever statement it fails', async (_what, write) => {
    await aPerson(suite.db, { id: 'p1', workspace: 'club' });
    const before = await writtenRows(suite.db);
    const probe = countingDatabase(suite.db);
    await write(probe.db);
    const statements = probe.statements();
    expect(statements).toBeGreaterThanOrEqual(3);
    await suite.db.runStatement('DELETE FROM measurements');
    await suite.db.runStatement('DELETE FROM sync_queue');
    await suite.db.runStatement("UPDATE athletes SET last_result = 'Henüz ölçülmedi', updated_at = '2026-01-01T00:00:00.000Z'");
    suite.resetSignals();

    for (let failAt = 1; failAt <= statements; failAt += 1) {
      await expect(write(countingDatabase(suite.db, failAt).db)).rejects.toThrow(`statement ${failAt} failed`);
      expect(await writtenRows(suite.db)).toEqual(before);
    }
    expect(suite.signals).toBe(0);
  });
});
