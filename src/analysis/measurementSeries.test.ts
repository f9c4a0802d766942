import {
  chartPoints,
  comparableKey,
  interpretMeasurementChange,
  measurementMethodName,
  measurementSeries,
  type MeasurementSeries,
  type PersonMeasurement,
  type RepeatabilityPair,
  samePersonSeries,
  seriesChange,
  summarizeRepeatability,
  testName,
  unitLabel,
} from './measurementSeries';

const MANUAL_RECORD = JSON.stringify({ version: 'manual-test-v1', testId: 'sprint-20' });

let serial = 0;
function aRow(overrides: Partial<PersonMeasurement> = {}): PersonMeasurement {
  serial += 1;
  return {
    id: `measurement-${String(serial).padStart(3, '0')}`,
    athleteId: 'athlete-1',
    athleteName: 'Ada Örnek',
    testId: '20m-sprint',
    testName: '20 m sürat',
    value: 4,
    unit: 'second',
    measuredAt: `2026-02-${String(serial % 28 || 1).padStart(2, '0')}T10:00:00.000Z`,
    protocolJson: null,
    captureMode: 'manual',
    syncState: 'synced',
    reviewJson: null,
    ...overrides,
  };
}

/** Rows of one series, newest first, one day apart. */
function rowsOf(values: readonly number[], overrides: Partial<PersonMeasurement> = {}): PersonMeasurement[] {
  return values.map((value, index) => aRow({ value, measuredAt: new Date(Date.UTC(2026, 2, 30 - index)).toISOString(), ...overrides }));
}

function seriesOf(values: readonly number[], direction: MeasurementSeries['direction']): MeasurementSeries {
  const rows = rowsOf(values);
  return { key: comparableKey(rows[0] as PersonMeasurement), latest: rows[0] as PersonMeasurement, rows, direction };
}

describe('comparableKey', () => {
  it.each<[string | null, string]>([
    [null, 'unversioned'],
    ['', 'unversioned'],
    [MANUAL_RECORD, 'manual-test-v1'],
    ['{"testId":"x"}', 'unknown'],
    ['{"version":2}', 'unknown'],
    ['12', 'unknown'],
    ['"manual-test-v1"', 'unknown'],
    ['[{"version":"manual-test-v1"}]', 'unknown'],
    ['null', 'invalid-metadata'],
    ['{"version":', 'invalid-metadata'],
  ])('reads the record %j as the version %s', (protocolJson, version) => {
    expect(comparableKey(aRow({ protocolJson }))).toBe(JSON.stringify(['20m-sprint', 'second', 'manual', version]));
  });

  it('names an empty capture mode unknown', () => {
    expect([null, ''].map((captureMode) => comparableKey(aRow({ captureMode, unit: 'cm', testId: 'x' })))).toEqual([
      '["x","cm","unknown","unversioned"]',
      '["x","cm","unknown","unversioned"]',
    ]);
  });
});

describe('measurementSeries', () => {
  it('puts the stopwatch sprint and a received catalogue sprint in one lower series, and a form sprint with its record apart', () => {
    const stopwatch = aRow({ measuredAt: '2026-03-01T10:00:00.000Z', value: 3.9 });
    const received = aRow({ testId: 'sprint-20', unit: 'sn', measuredAt: '2026-03-03T10:00:00.000Z', value: 3.8 });
    const form = aRow({ testId: 'sprint-20', unit: 'sn', protocolJson: MANUAL_RECORD, measuredAt: '2026-03-02T10:00:00.000Z' });

    const series = measurementSeries([stopwatch, form, received], 'athlete-1');

    expect(series.map((entry) => [entry.key, entry.rows.map((row) => row.id), entry.direction])).toEqual([
      ['["sprint-20","second","manual","unversioned"]', [received.id, stopwatch.id], 'lower'],
      ['["sprint-20","second","manual","manual-test-v1"]', [form.id], 'lower'],
    ]);
    expect(series[0]?.latest).toBe(received);
  });

  it.each<[string, Partial<PersonMeasurement>, MeasurementSeries['direction']]>([
    ['a camera count', { testId: 'sit-up-camera', unit: 'repetition', captureMode: 'camera-assisted' }, 'higher'],
    ['a video sprint', { testId: 'video-sprint-10', unit: 'sn' }, 'lower'],
    ['a library test that is better higher', { testId: 'standing-long-jump', unit: 'cm' }, 'higher'],
    ['a test the library does not know', { testId: 'club-drill', unit: 'puan' }, null],
    ['a historical import of a camera test', { testId: 'sit-up-camera', unit: 'repetition', captureMode: 'historical-import' }, null],
  ])('gives %s the direction %s', (_case, overrides, expected) => {
    expect(measurementSeries([aRow(overrides)], 'athlete-1')[0]?.direction).toBe(expected);
  });

  it('leaves out other people, values that are not finite and times that do not parse', () => {
    const kept = aRow();
    const rows = [aRow({ athleteId: 'athlete-2' }), aRow({ value: Number.NaN }), aRow({ value: Infinity }), aRow({ measuredAt: 'dün' }), kept];
    expect(measurementSeries(rows, 'athlete-1').flatMap((entry) => entry.rows)).toEqual([kept]);
    expect(measurementSeries([], 'athlete-1')).toEqual([]);
  });

  it('orders rows of one time by id descending, and series of one latest time in the order they were met', () => {
    const at = '2026-03-01T10:00:00.000Z';
    const rows = [
      aRow({ id: 'measurement-a', measuredAt: at }),
      aRow({ id: 'measurement-b', measuredAt: '2026-03-01T11:00:00+01:00' }),
      aRow({ id: 'x-first', testId: 'club-drill', unit: 'puan', measuredAt: at }),
      aRow({ id: 'y-second', testId: 'other-drill', unit: 'puan', measuredAt: at }),
    ];
    const series = measurementSeries(rows, 'athlete-1');
    expect(series.map((entry) => entry.rows.map((row) => row.id))).toEqual([['measurement-b', 'measurement-a'], ['x-first'], ['y-second']]);
  });
});

describe('seriesChange', () => {
  it.each<[string, number[], MeasurementSeries['direction'], number | null]>([
    ['a lower series from 4.00 to 3.50', [3.5, 4], 'lower', 0.125],
    ['a higher series from 20 to 25', [25, 20], 'higher', 0.25],
    ['a higher series from 25 to 20', [20, 25], 'higher', -0.2],
    ['two equal values', [7, 7], 'higher', 0],
    ['one result', [7], 'higher', null],
    ['an oldest value of 0', [5, 0], 'higher', null],
    ['a negative oldest value', [5, -2], 'lower', null],
    ['no direction', [25, 20], null, null],
    // Ten results: the old value is the eighth newest (10), not the tenth (1).
    ['the newest eight of ten', [15, 14, 13, 12, 11, 11, 11, 10, 2, 1], 'higher', 0.5],
  ])('%s', (_case, values, direction, expected) => {
    expect(seriesChange(seriesOf(values, direction))).toBe(expected);
  });

  it('takes another limit, and gives nothing for no series', () => {
    expect(seriesChange(seriesOf([15, 14, 13, 12, 11, 11, 11, 10, 2, 1], 'higher'), 10)).toBe(14);
    expect(seriesChange(null)).toBeNull();
    expect(seriesChange(undefined)).toBeNull();
  });
});

describe('chartPoints', () => {
  it.each<[string, number[], [number, number][]]>([
    ['no rows', [], []],
    ['one row in the middle', [5], [[140, 67]]],
    ['equal values on the middle line', [5, 5], [[8, 67], [272, 67]]],
    // Given newest first; drawn oldest first, the largest value at the top.
    ['three values', [10, 20, 15], [[8, 67], [140, 18], [272, 116]]],
  ])('%s', (_case, values, expected) => {
    expect(chartPoints(rowsOf(values)).map((point) => [point.x, point.y])).toEqual(expected);
  });

  it('keeps each row with its point', () => {
    const rows = rowsOf([10, 20]);
    expect(chartPoints(rows).map((point) => point.row)).toEqual([rows[1], rows[0]]);
  });
});

describe('interpretMeasurementChange', () => {
  const key = '["sprint-20","second","manual","unversioned"]';
  const nulls = { rawDifference: null, percentDifference: null, performanceDifference: null };

  it.each<[string, Parameters<typeof interpretMeasurementChange>, Record<string, unknown>]>([
    ['no previous result, even with another method', [null, { value: 3.5, methodKey: key }, 'lower'], { ...nulls, kind: 'first', label: 'İlk ölçüm' }],
    ['a current value that is not finite', [{ value: 4, methodKey: key }, { value: Number.NaN, methodKey: key }, 'lower'], { ...nulls, kind: 'first' }],
    ['an empty method key', [{ value: 4, methodKey: '' }, { value: 3, methodKey: '' }, 'lower'], { ...nulls, kind: 'first' }],
    ['different methods', [{ value: 4, methodKey: 'other' }, { value: 3.5, methodKey: key }, 'lower'], { ...nulls, kind: 'incomparable', label: 'Yöntemler farklı' }],
    [
      'a lower test from 4 to 3.5',
      [{ value: 4, methodKey: key }, { value: 3.5, methodKey: key }, 'lower'],
      { rawDifference: -0.5, percentDifference: -12.5, performanceDifference: 0.5, kind: 'difference', label: 'Öncekine göre fark' },
    ],
    [
      'a neutral measure',
      [{ value: 40, methodKey: key }, { value: 42, methodKey: key }, 'neutral'],
      { rawDifference: 2, percentDifference: 5, performanceDifference: null, kind: 'neutral', label: 'Ölçümler arası fark' },
    ],
    [
      'a previous value of 0',
      [{ value: 0, methodKey: key }, { value: 3, methodKey: key }, 'higher'],
      { rawDifference: 3, percentDifference: null, performanceDifference: 3, kind: 'difference' },
    ],
  ])('%s', (_case, args, expected) => {
    expect(interpretMeasurementChange(...args)).toMatchObject(expected);
  });

  it('writes the members in their fixed order', () => {
    expect(Object.keys(interpretMeasurementChange(null, { value: 1, methodKey: key }, 'higher'))).toEqual([
      'rawDifference', 'percentDifference', 'performanceDifference', 'kind', 'label', 'detail',
    ]);
  });
});

describe('summarizeRepeatability', () => {
  const pairs = (differences: readonly number[], participants: number, methodKey = 'method'): RepeatabilityPair[] =>
    differences.map((difference, index) => ({ methodKey, participantCode: `p${index % participants}`, first: 10, second: 10 + difference }));
  const alternating = [1, -1, 1, -1, 1, -1, 1, -1, 1, -1];

  it.each<[string, RepeatabilityPair[]]>([
    ['10 pairs from 2 participants', pairs(alternating, 2)],
    ['9 usable pairs of 3 participants', [...pairs(alternating.slice(0, 9), 3), { methodKey: 'method', participantCode: '  ', first: 1, second: 2 }]],
    ['pairs of another method', pairs(alternating, 3, 'other')],
  ])('gives nothing for %s', (_case, given) => {
    expect(summarizeRepeatability(given, 'method')).toBeNull();
  });

  it('gives the bias, the sample deviation and the descriptive limit of the differences', () => {
    const summary = summarizeRepeatability([...pairs(alternating, 3), { methodKey: 'method', participantCode: 'p9', first: 1, second: Infinity }], 'method');
    expect(summary).toEqual({
      methodKey: 'method',
      pairs: 10,
      participants: 3,
      bias: 0,
      differenceSd: Math.sqrt(10 / 9),
      descriptiveLimit95: 1.96 * Math.sqrt(10 / 9),
      status: 'pilot',
    });
  });

  it('places a change exactly on the limit inside the pilot range, and one beyond it outside', () => {
    const summary = summarizeRepeatability(pairs(alternating, 3), 'method');
    const limit = summary?.descriptiveLimit95 ?? 0;
    const kind = (current: number) => interpretMeasurementChange({ value: 0, methodKey: 'method' }, { value: current, methodKey: 'method' }, 'higher', summary).kind;
    expect([kind(limit), kind(limit + 1e-9)]).toEqual(['within-pilot-range', 'outside-pilot-range']);
  });

  it('gives a limit of 0 for equal differences, which the classification does not use', () => {
    const summary = summarizeRepeatability(pairs(Array(10).fill(2), 3), 'method');
    expect([summary?.differenceSd, summary?.descriptiveLimit95]).toEqual([0, 0]);
    expect(interpretMeasurementChange({ value: 1, methodKey: 'method' }, { value: 9, methodKey: 'method' }, 'higher', summary).kind).toBe('difference');
  });
});

describe('names and labels', () => {
  it.each<[Partial<PersonMeasurement>, string]>([
    [{ testId: 'cmj-camera', testName: 'Eski ad' }, 'CMJ · Kameralı Pilot'],
    [{ testId: 'club-drill', testName: 'Kulüp parkuru' }, 'Kulüp parkuru'],
    [{ testId: 'sit-up-camera', testName: 'sit-up-camera' }, 'Mekik'],
    [{ testId: '20m-sprint', testName: '' }, '20 Metre Sürat Testi'],
    [{ testId: 'standing-long-jump', testName: '' }, 'Durarak Uzun Atlama'],
    [{ testId: 'club-drill', testName: '' }, 'club-drill'],
  ])('names %j %s', (row, expected) => {
    expect(testName(aRow(row))).toBe(expected);
  });

  it.each([
    ['second', 'sn'],
    ['seconds', 'sn'],
    ['repetition', 'tekrar'],
    ['repetitions', 'tekrar'],
    ['centimeter', 'cm'],
    ['puan', 'puan'],
    ['constructor', 'constructor'],
  ])('labels the unit %s as %s', (unit, label) => {
    expect(unitLabel(unit)).toBe(label);
  });

  it.each<[string | null, string]>([
    ['historical-import', 'Geçmiş dosyadan aktarıldı'],
    ['camera-assisted-beta', 'Protokol rehberli kamera'],
    ['camera-assisted', 'Kamera destekli'],
    ['manual', 'Manuel ölçüm'],
    ['toString', 'Ölçüm yöntemi belirtilmedi'],
    [null, 'Ölçüm yöntemi belirtilmedi'],
  ])('names the method %s', (captureMode, name) => {
    expect(measurementMethodName(captureMode)).toBe(name);
  });
});

describe('samePersonSeries', () => {
  it('gives one person\'s rows of a key on their own values, oldest first, equal times in input order', () => {
    const first = aRow({ id: 'b', measuredAt: '2026-03-02T10:00:00.000Z' });
    const second = aRow({ id: 'a', measuredAt: '2026-03-02T10:00:00.000Z' });
    const oldest = aRow({ measuredAt: '2026-03-01T10:00:00.000Z' });
    const rows = [first, aRow({ testId: 'sprint-20', unit: 'sn' }), second, oldest, aRow({ athleteId: 'athlete-2' })];
    expect(samePersonSeries(rows, 'athlete-1', comparableKey(first))).toEqual([oldest, first, second]);
  });
});
