import { buildDevelopmentReport, type DevelopmentGoal, type DevelopmentSample, HISTORICAL_CHANGE, REPORT_PERSON_MISSING } from './developmentReport';

const PERSON = { id: 'person-1', name: 'Ada Yılmaz', workspace: 'school', organizationName: 'Atatürk Ortaokulu', groupName: '6-A', period: '2025–2026' };
const NOW = Date.UTC(2026, 2, 10, 9);
const now = () => NOW;

let serial = 0;
function aSample(overrides: Partial<DevelopmentSample> = {}): DevelopmentSample {
  serial += 1;
  return {
    id: `result-${String(serial).padStart(3, '0')}`,
    athleteId: 'person-1',
    testId: 'sit-reach',
    testName: 'Otur-Uzan Esneklik Testi',
    value: 20,
    unit: 'cm',
    measuredAt: `2026-01-${String((serial % 28) + 1).padStart(2, '0')}T09:00:00.000Z`,
    methodKey: 'manual',
    methodLabel: 'Manuel ölçüm',
    historicalImport: false,
    direction: 'higher',
    ...overrides,
  };
}

/** Samples of one series on the given days of January, with the given values. */
function daily(values: readonly number[], overrides: Partial<DevelopmentSample> = {}): DevelopmentSample[] {
  return values.map((value, index) => aSample({ value, measuredAt: `2026-01-${String(index + 1).padStart(2, '0')}T09:00:00.000Z`, ...overrides }));
}

const aGoal = (plannedDate: string, overrides: Partial<DevelopmentGoal> = {}): DevelopmentGoal => ({
  athleteId: 'person-1',
  testName: `Hedef ${plannedDate}`,
  plannedDate,
  completed: false,
  ...overrides,
});

describe('buildDevelopmentReport', () => {
  it.each([
    ['an id of spaces', { ...PERSON, id: '   ' }],
    ['a name of spaces', { ...PERSON, name: ' \t ' }],
    ['no name at all', { ...PERSON, name: undefined as unknown as string }],
  ])('refuses %s', (_case, person) => {
    expect(() => buildDevelopmentReport(person, [])).toThrow(REPORT_PERSON_MISSING);
  });

  it('keeps the person cleaned, the version, the time and no observation by default', () => {
    const report = buildDevelopmentReport({ ...PERSON, name: '  Ada Yılmaz ', groupName: 'x'.repeat(300) }, [], [], { now });
    expect(report).toEqual({
      version: 'development-report-v1',
      person: { id: 'person-1', name: 'Ada Yılmaz', organizationName: 'Atatürk Ortaokulu', groupName: 'x'.repeat(240), period: '2025–2026', workspace: 'school' },
      createdAt: '2026-03-10T09:00:00.000Z',
      series: [],
      totalSeries: 0,
      goals: [],
    });
  });

  it.each([
    ['another person', { athleteId: 'person-2' }],
    ['an empty method key', { methodKey: '' }],
    ['an empty test id', { testId: '' }],
    ['a value that is not finite', { value: Number.NaN }],
    ['an infinite value', { value: Number.POSITIVE_INFINITY }],
    ['a time that does not read', { measuredAt: '10.03.2026' }],
  ])('leaves out a sample of %s', (_case, overrides) => {
    const report = buildDevelopmentReport(PERSON, [aSample(overrides)], [], { now });
    expect(report.series).toEqual([]);
  });

  it('counts the same sample given twice once, the first of its id winning', () => {
    const sample = aSample({ value: 20 });
    const report = buildDevelopmentReport(PERSON, [sample, { ...sample, value: 99 }], [], { now });
    expect(report.series[0]?.points.map((point) => point.value)).toEqual([20]);
  });

  it('keeps the newest eight of ten results, oldest first, and starts the card at the eighth newest', () => {
    const samples = daily([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]).reverse();
    const [series] = buildDevelopmentReport(PERSON, samples, [], { now }).series;
    expect(series?.points.map((point) => point.value)).toEqual([3, 4, 5, 6, 7, 8, 9, 10]);
    expect([series?.first.value, series?.latest.value]).toEqual([3, 10]);
    expect(series?.change.percentDifference).toBeCloseTo(((10 - 3) / 3) * 100, 12);
  });

  it('orders results of one instant by id in code-unit order', () => {
    const at = '2026-01-05T09:00:00.000Z';
    const samples = [aSample({ id: 'b', measuredAt: at, value: 2 }), aSample({ id: 'B', measuredAt: at, value: 1 }), aSample({ id: 'a', measuredAt: at, value: 3 })];
    expect(buildDevelopmentReport(PERSON, samples, [], { now }).series[0]?.points.map((point) => point.id)).toEqual(['B', 'a', 'b']);
  });

  it.each<[string, DevelopmentSample[], Record<string, unknown>]>([
    ['one result', daily([20]), { kind: 'first', percentDifference: null, label: 'İlk ölçüm' }],
    ['a "lower" series from 4 to 3.5', daily([4, 3.5], { direction: 'lower', unit: 'sn' }), { kind: 'difference', percentDifference: -12.5, performanceDifference: 0.5 }],
    ['a "neutral" series', daily([150, 152], { direction: 'neutral' }), { kind: 'neutral', label: 'Ölçümler arası fark', performanceDifference: null }],
    ['a series whose latest result came from a file', [...daily([10, 12]), aSample({ value: 30, measuredAt: '2026-02-01T09:00:00.000Z', historicalImport: true })], { ...HISTORICAL_CHANGE }],
  ])('gives %s its change', (_case, samples, change) => {
    expect(buildDevelopmentReport(PERSON, samples, [], { now }).series[0]?.change).toMatchObject(change);
  });

  it('groups by test, unit and method, newest series first, cut to four with the count kept', () => {
    const samples = [
      aSample({ testId: 'a', measuredAt: '2026-01-01T09:00:00.000Z' }),
      aSample({ testId: 'b', measuredAt: '2026-01-05T09:00:00.000Z' }),
      aSample({ testId: 'a', unit: 'mm', measuredAt: '2026-01-03T09:00:00.000Z' }),
      aSample({ testId: 'a', methodKey: 'camera', measuredAt: '2026-01-04T09:00:00.000Z' }),
      // Met after "b" with the same latest time: stays after it.
      aSample({ testId: 'c', measuredAt: '2026-01-05T09:00:00.000Z' }),
      aSample({ testId: 'a', measuredAt: '2026-01-02T09:00:00.000Z' }),
    ];
    const report = buildDevelopmentReport(PERSON, samples, [], { now });
    expect(report.series.map((series) => series.key)).toEqual([
      JSON.stringify(['b', 'cm', 'manual']),
      JSON.stringify(['c', 'cm', 'manual']),
      JSON.stringify(['a', 'cm', 'camera']),
      JSON.stringify(['a', 'mm', 'manual']),
    ]);
    expect(report.totalSeries).toBe(5);
  });

  it('takes the three open goals of the person with the earliest planned dates', () => {
    const goals = [
      aGoal('2026-05-01'),
      aGoal('2026-04-01T08:00:00.000Z'),
      aGoal('2026-03-01', { completed: true }),
      aGoal('2026-03-15', { athleteId: 'person-2' }),
      aGoal('nächste Woche'),
      aGoal('2026-06-01'),
      aGoal('2026-04-15'),
    ];
    expect(buildDevelopmentReport(PERSON, [], goals, { now }).goals.map((goal) => goal.plannedDate)).toEqual(['2026-04-01T08:00:00.000Z', '2026-04-15', '2026-05-01']);
  });

  it.each([
    ['700 characters', `${'a'.repeat(700)}`, 'a'.repeat(640)],
    ['blank', '  \n ', undefined],
    ['empty', '', undefined],
    ['trimmed', '  Top sürmede iyi. \n', 'Top sürmede iyi.'],
  ])('keeps an observation of %s as the record allows', (_case, observation, kept) => {
    expect(buildDevelopmentReport(PERSON, [], [], { now, observation }).observation).toBe(kept);
  });

  it.each([
    ['a bare date', '2026-03-05', '2026-03-05'],
    ['a time', '2026-03-05T10:00:00+03:00', '2026-03-05T10:00:00+03:00'],
    ['an invalid date', '2026-02-30', '2026-03-10T09:00:00.000Z'],
    ['a text that is no time', 'bugün', '2026-03-10T09:00:00.000Z'],
  ])('takes a createdAt of %s as it reads', (_case, createdAt, kept) => {
    expect(buildDevelopmentReport(PERSON, [], [], { now, createdAt }).createdAt).toBe(kept);
  });
});
