// One person's results grouped into series that may be compared, with the
// relative change of a series, the points of its small chart and the
// classified change the development report prints. Two results compare only
// when they share the test, the unit, the capture method and the version of
// the record stored with them; the stopwatch's sprint and the catalogue's
// sprint count as one test in one unit. Pure: the query lives in
// personMeasurements.ts.
import { libraryTests } from '@/catalogue/libraryTests';
import { cameraFieldName, isCameraFieldTestId } from '@/sync/cameraFieldRecord';
import { timeInstant } from '@/sync/parseableTime';

/** One stored result joined with its person. */
export interface PersonMeasurement {
  readonly id: string;
  readonly athleteId: string;
  readonly athleteName: string;
  readonly testId: string;
  /** "" when none was stored. */
  readonly testName: string;
  readonly value: number;
  /** As the writer stored it ("second", "sn", "repetition", "cm", "puan", ...). */
  readonly unit: string;
  readonly measuredAt: string;
  /** The versioned record stored with the result, as JSON text. */
  readonly protocolJson: string | null;
  readonly captureMode: string | null;
  readonly syncState: string;
  readonly reviewJson: string | null;
}

/** Results taken over from an earlier system on the server side; the app never writes it. */
export const HISTORICAL_RESULT_SOURCE = 'historical-import';

/** The JSON text of [test id, unit, capture mode or "unknown", record version]. */
export type ComparableKey = string;

export type SeriesDirection = 'higher' | 'lower';

export interface MeasurementSeries {
  readonly key: ComparableKey;
  /** The newest row. */
  readonly latest: PersonMeasurement;
  /** Newest first. */
  readonly rows: readonly PersonMeasurement[];
  /** Which way is better; null for a series without a performance direction. */
  readonly direction: SeriesDirection | null;
}

/** A point in the 280 × 140 chart frame, y growing downwards. */
export interface ChartPoint {
  readonly row: PersonMeasurement;
  readonly x: number;
  readonly y: number;
}

export type MeasurementChangeKind = 'first' | 'incomparable' | 'neutral' | 'difference' | 'within-pilot-range' | 'outside-pilot-range';

export interface MeasurementChange {
  readonly rawDifference: number | null;
  readonly percentDifference: number | null;
  /** Positive when the later result is the better one; null without a direction. */
  readonly performanceDifference: number | null;
  readonly kind: MeasurementChangeKind;
  readonly label: string;
  readonly detail: string;
}

/** One test-retest pair of a pilot study. */
export interface RepeatabilityPair {
  readonly methodKey: string;
  readonly participantCode: string;
  readonly first: number;
  readonly second: number;
}

export interface RepeatabilitySummary {
  readonly methodKey: string;
  readonly pairs: number;
  readonly participants: number;
  readonly bias: number;
  readonly differenceSd: number;
  readonly descriptiveLimit95: number;
  readonly status: 'pilot';
}

export interface ChangeSide {
  readonly value: number;
  readonly methodKey: string;
}

const UNIT_LABELS: Readonly<Record<string, string>> = {
  second: 'sn',
  seconds: 'sn',
  repetition: 'tekrar',
  repetitions: 'tekrar',
  centimeter: 'cm',
};

const CANONICAL_UNITS: Readonly<Record<string, string>> = {
  sn: 'second',
  seconds: 'second',
  repetitions: 'repetition',
  tekrar: 'repetition',
  cm: 'centimeter',
};

/** The stopwatch stores its sprint as "20m-sprint"; the catalogue knows the same test as "sprint-20". */
const CANONICAL_TEST_IDS: Readonly<Record<string, string>> = { '20m-sprint': 'sprint-20' };

export const TEST_NAMES: Readonly<Record<string, string>> = {
  '20m-sprint': '20 Metre Sürat Testi',
  'sit-up-camera': 'Mekik',
  'push-up-camera': 'Şınav',
  'plank-camera': 'Plank',
  'single-leg-balance-eyes': 'Tek ayak denge',
  'single-leg-heel-rise': 'Tek ayak topuk yükseltme',
};

const METHOD_NAMES: Readonly<Record<string, string>> = {
  [HISTORICAL_RESULT_SOURCE]: 'Geçmiş dosyadan aktarıldı',
  'camera-assisted-beta': 'Protokol rehberli kamera',
  'camera-assisted': 'Kamera destekli',
  manual: 'Manuel ölçüm',
};

/** The camera tests: more is better on each. */
export const CAMERA_HIGHER_TESTS: ReadonlySet<string> = new Set([
  'sit-up-camera',
  'push-up-camera',
  'plank-camera',
  'single-leg-balance-eyes',
  'single-leg-heel-rise',
  'standing-long-jump-camera',
  'cmj-camera',
  'sideways-jump-camera',
  'squat-jump-camera',
]);
const LOWER_TESTS: ReadonlySet<string> = new Set(['video-sprint-10', 'video-sprint-20']);

const libraryById = new Map(libraryTests.map((test) => [test.id, test]));

const CHART = { left: 8, span: 264, top: 18, height: 98, middle: 67, single: 140 } as const;

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The short label of a stored unit word. */
export function unitLabel(unit: string): string {
  return own(UNIT_LABELS, unit) ?? unit;
}

/** The name a result is shown under. */
export function testName(row: Pick<PersonMeasurement, 'testId' | 'testName'>): string {
  if (isCameraFieldTestId(row.testId)) return cameraFieldName(row.testId) ?? row.testId;
  if (row.testName !== '' && row.testName !== row.testId) return row.testName;
  return own(TEST_NAMES, row.testId) ?? libraryById.get(row.testId)?.name ?? row.testId;
}

/** The version element of a key: what the stored record says of itself. */
function recordVersion(protocolJson: string | null): string {
  if (protocolJson === null || protocolJson === '') return 'unversioned';
  let parsed: unknown;
  try {
    parsed = JSON.parse(protocolJson);
  } catch {
    return 'invalid-metadata';
  }
  if (parsed === null) return 'invalid-metadata';
  const version: unknown = typeof parsed === 'object' && !Array.isArray(parsed) ? Reflect.get(parsed, 'version') : undefined;
  return typeof version === 'string' ? version : 'unknown';
}

/** The key of a row on its own test id, unit and capture mode (no canonical form). */
export function comparableKey(row: Pick<PersonMeasurement, 'testId' | 'unit' | 'captureMode' | 'protocolJson'>): ComparableKey {
  const captureMode = row.captureMode === null || row.captureMode === '' ? 'unknown' : row.captureMode;
  return JSON.stringify([row.testId, row.unit, captureMode, recordVersion(row.protocolJson)]);
}

export function measurementMethodName(captureMode: string | null | undefined): string {
  return (captureMode === null || captureMode === undefined ? undefined : own(METHOD_NAMES, captureMode)) ?? 'Ölçüm yöntemi belirtilmedi';
}

function canonicalTestId(testId: string): string {
  return own(CANONICAL_TEST_IDS, testId) ?? testId;
}

function direction(latest: PersonMeasurement): SeriesDirection | null {
  // A historical series is shown, never judged: its method is not known well enough.
  if (latest.captureMode === HISTORICAL_RESULT_SOURCE) return null;
  const testId = canonicalTestId(latest.testId);
  if (CAMERA_HIGHER_TESTS.has(testId)) return 'higher';
  if (LOWER_TESTS.has(testId)) return 'lower';
  const better = libraryById.get(testId)?.better;
  return better === 'higher' || better === 'lower' ? better : null;
}

interface Timed {
  readonly row: PersonMeasurement;
  readonly time: number;
}

/** Newest first; results of one instant by id, descending in code-unit order, the same on every device. */
function newestFirst(a: Timed, b: Timed): number {
  if (a.time !== b.time) return b.time - a.time;
  return a.row.id < b.row.id ? 1 : a.row.id > b.row.id ? -1 : 0;
}

/** A person's results as comparable series, the series with the newest result first. */
export function measurementSeries(rows: readonly PersonMeasurement[], athleteId: string): MeasurementSeries[] {
  const groups = new Map<ComparableKey, Timed[]>();
  for (const row of rows) {
    const time = timeInstant(row.measuredAt);
    if (row.athleteId !== athleteId || !Number.isFinite(row.value) || time === null) continue;
    const key = comparableKey({ ...row, testId: canonicalTestId(row.testId), unit: own(CANONICAL_UNITS, row.unit) ?? row.unit });
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [{ row, time }]);
    else group.push({ row, time });
  }
  const series = [...groups].map(([key, timed]) => {
    const sorted = [...timed].sort(newestFirst);
    const latest = sorted[0] as Timed;
    return { series: { key, latest: latest.row, rows: sorted.map((entry) => entry.row), direction: direction(latest.row) }, time: latest.time };
  });
  // A stable sort: series whose latest results share a time keep the order they were met in.
  return series.sort((a, b) => b.time - a.time).map((entry) => entry.series);
}

/**
 * The relative change over the newest `limit` results of a series, as a
 * fraction positive for an improvement in either direction (0.125 is 12.5 %
 * better); null without a direction, with fewer than two results, or when
 * the oldest value taken is 0 or less.
 */
export function seriesChange(series: MeasurementSeries | null | undefined, limit = 8): number | null {
  if (series === null || series === undefined || series.direction === null) return null;
  const taken = series.rows.slice(0, limit);
  const newest = taken[0];
  const oldest = taken[taken.length - 1];
  if (taken.length < 2 || newest === undefined || oldest === undefined || oldest.value <= 0) return null;
  return series.direction === 'lower' ? (oldest.value - newest.value) / oldest.value : (newest.value - oldest.value) / oldest.value;
}

/** The chart's points for rows given newest first: oldest on the left, the largest value at the top. */
export function chartPoints(rows: readonly PersonMeasurement[]): ChartPoint[] {
  const ordered = [...rows].reverse();
  if (ordered.length === 0) return [];
  const values = ordered.map((row) => row.value);
  const max = Math.max(...values);
  const span = max - Math.min(...values);
  return ordered.map((row, index) => ({
    row,
    x: ordered.length === 1 ? CHART.single : CHART.left + (index * CHART.span) / (ordered.length - 1),
    y: span === 0 ? CHART.middle : CHART.top + ((max - row.value) / span) * CHART.height,
  }));
}

const CHANGE_TEXTS = {
  first: { label: 'İlk ölçüm', detail: 'Aynı yöntemle yeni ölçümler kaydedildiğinde fark gösterilir.' },
  incomparable: { label: 'Yöntemler farklı', detail: 'Farklı yöntem veya protokol sürümlerindeki sonuçlar gelişim olarak karşılaştırılmaz.' },
  neutral: { label: 'Ölçümler arası fark', detail: 'Bu ölçütte artış veya azalış tek başına daha iyi performans anlamına gelmez.' },
  difference: {
    label: 'Öncekine göre fark',
    detail: 'Bu yöntem için ölçüm belirsizliği henüz belirlenmedi. Yüzde fark tek başına anlamlı gelişim kanıtı değildir.',
  },
  pilotDetail: 'Bu aralık kontrollü tekrar ölçümlerinin betimleyici özetidir; doğrulanmış gelişim eşiği veya sağlık kararı değildir.',
  within: 'Pilot tekrar aralığında',
  outside: 'Pilot tekrar aralığının dışında',
} as const;

function usable(summary: RepeatabilitySummary | null | undefined, methodKey: string): summary is RepeatabilitySummary {
  return (
    summary !== null &&
    summary !== undefined &&
    summary.methodKey === methodKey &&
    summary.pairs >= 10 &&
    summary.participants >= 3 &&
    Number.isFinite(summary.bias) &&
    Number.isFinite(summary.descriptiveLimit95) &&
    summary.descriptiveLimit95 > 0
  );
}

/** The classified change from an earlier result to a later one. */
export function interpretMeasurementChange(
  previous: ChangeSide | null | undefined,
  current: ChangeSide,
  seriesDirection: SeriesDirection | 'neutral',
  repeatability?: RepeatabilitySummary | null,
): MeasurementChange {
  const none = { rawDifference: null, percentDifference: null, performanceDifference: null };
  if (!Number.isFinite(current.value) || current.methodKey === '' || previous === null || previous === undefined || !Number.isFinite(previous.value)) {
    return { ...none, kind: 'first', ...CHANGE_TEXTS.first };
  }
  if (previous.methodKey !== current.methodKey) return { ...none, kind: 'incomparable', ...CHANGE_TEXTS.incomparable };

  const rawDifference = current.value - previous.value;
  const differences = {
    rawDifference,
    percentDifference: previous.value === 0 ? null : (rawDifference / Math.abs(previous.value)) * 100,
    performanceDifference: seriesDirection === 'neutral' ? null : seriesDirection === 'lower' ? -rawDifference : rawDifference,
  };
  if (seriesDirection === 'neutral') return { ...differences, kind: 'neutral', ...CHANGE_TEXTS.neutral };
  if (!usable(repeatability, current.methodKey)) return { ...differences, kind: 'difference', ...CHANGE_TEXTS.difference };
  const outside = Math.abs(rawDifference - repeatability.bias) > repeatability.descriptiveLimit95;
  return {
    ...differences,
    kind: outside ? 'outside-pilot-range' : 'within-pilot-range',
    label: outside ? CHANGE_TEXTS.outside : CHANGE_TEXTS.within,
    detail: CHANGE_TEXTS.pilotDetail,
  };
}

/**
 * The test-retest summary of one method from a pilot study's pairs, or null
 * with fewer than 10 usable pairs or 3 participants. Nothing in the app
 * passes one to interpretMeasurementChange yet, so the pilot-range kinds do
 * not arise in it.
 */
export function summarizeRepeatability(pairs: readonly RepeatabilityPair[], methodKey: string): RepeatabilitySummary | null {
  const kept = pairs.filter(
    (pair) => pair.methodKey === methodKey && pair.participantCode.trim() !== '' && Number.isFinite(pair.first) && Number.isFinite(pair.second),
  );
  const participants = new Set(kept.map((pair) => pair.participantCode)).size;
  if (kept.length < 10 || participants < 3) return null;
  const differences = kept.map((pair) => pair.second - pair.first);
  const bias = differences.reduce((sum, difference) => sum + difference, 0) / differences.length;
  const variance = differences.reduce((sum, difference) => sum + (difference - bias) ** 2, 0) / (differences.length - 1);
  const differenceSd = Math.sqrt(variance);
  return { methodKey, pairs: kept.length, participants, bias, differenceSd, descriptiveLimit95: 1.96 * differenceSd, status: 'pilot' };
}

/** The rows of one person under one key (on their own, non-canonical values), oldest first. */
export function samePersonSeries(rows: readonly PersonMeasurement[], athleteId: string, key: ComparableKey): PersonMeasurement[] {
  return rows
    .flatMap((row) => {
      const time = timeInstant(row.measuredAt);
      return row.athleteId === athleteId && comparableKey(row) === key && Number.isFinite(row.value) && time !== null ? [{ row, time }] : [];
    })
    .sort((a, b) => a.time - b.time)
    .map((entry) => entry.row);
}
