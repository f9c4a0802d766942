// The development report: a one-page summary of one person's development,
// built from result samples, the person's next goals and the teacher's
// observation. Pure, so the device and a server that builds reports for the
// progress pages make the same record from the same input.
import { compareCodeUnits } from '@/amendments/stableRecord';
import { interpretMeasurementChange, type MeasurementChange } from '@/analysis/measurementSeries';
import { timeInstant } from '@/sync/parseableTime';

export const DEVELOPMENT_REPORT_VERSION = 'development-report-v1';
export const REPORT_PERSON_MISSING = 'Rapor için kişi seçilmeli.';

/** Texts of the person line and its place. */
export const PERSON_TEXT_LIMIT = 240;
export const OBSERVATION_LIMIT = 640;
export const REPORT_SERIES_LIMIT = 4;
export const REPORT_POINT_LIMIT = 8;
export const REPORT_GOAL_LIMIT = 3;

export type SampleDirection = 'higher' | 'lower' | 'neutral';

/** One result as the report takes it. */
export interface DevelopmentSample {
  readonly id: string;
  readonly athleteId: string;
  readonly testId: string;
  /** Turkish; translated when rendered, as are the unit and the method label. */
  readonly testName: string;
  readonly value: number;
  readonly unit: string;
  readonly measuredAt: string;
  /** Samples with equal method keys were measured the same way. */
  readonly methodKey: string;
  readonly methodLabel: string;
  readonly historicalImport: boolean;
  readonly direction: SampleDirection;
}

export interface DevelopmentReportPerson {
  readonly id: string;
  readonly name: string;
  readonly workspace: string;
  readonly organizationName?: string;
  readonly groupName?: string;
  /** The school year or the season. */
  readonly period?: string;
}

export interface DevelopmentGoal {
  readonly athleteId: string;
  readonly testName: string;
  /** "YYYY-MM-DD" or any ISO time. */
  readonly plannedDate: string;
  readonly target?: string;
  readonly note?: string;
  readonly completed: boolean;
}

export interface DevelopmentReportSeries {
  /** The JSON text of [test id, unit, method key]. */
  readonly key: string;
  readonly testName: string;
  readonly unit: string;
  readonly methodLabel: string;
  /** Oldest first, at most eight. */
  readonly points: readonly DevelopmentSample[];
  readonly first: DevelopmentSample;
  readonly latest: DevelopmentSample;
  readonly change: MeasurementChange;
}

export interface DevelopmentReport {
  readonly version: typeof DEVELOPMENT_REPORT_VERSION;
  readonly person: {
    readonly id: string;
    readonly name: string;
    readonly organizationName: string;
    readonly groupName: string;
    readonly period: string;
    readonly workspace: string;
  };
  readonly createdAt: string;
  readonly series: readonly DevelopmentReportSeries[];
  /** How many series there were before the cut to four. */
  readonly totalSeries: number;
  readonly goals: readonly DevelopmentGoal[];
  readonly observation?: string;
}

export interface DevelopmentReportOptions {
  readonly createdAt?: string;
  readonly observation?: string;
  /** The clock, for a report made without `createdAt`. */
  readonly now?: () => number;
}

/** Results taken over from a file are shown, never compared: their conditions were not checked. */
export const HISTORICAL_CHANGE: MeasurementChange = {
  kind: 'incomparable',
  rawDifference: null,
  percentDifference: null,
  performanceDifference: null,
  label: 'Geçmiş kayıtlar',
  detail: 'Dosyadan aktarılan sonuçlar gösterilir. Ölçüm koşulları doğrulanmadığı için gelişim farkı hesaplanmaz.',
};

/** A text trimmed and cut to its first `limit` UTF-16 units; "" for anything that is not text. */
export function cleanText(value: unknown, limit: number): string {
  return typeof value === 'string' ? value.trim().slice(0, limit) : '';
}

interface Timed {
  readonly sample: DevelopmentSample;
  readonly time: number;
}

function usableSample(sample: DevelopmentSample, personId: string): number | null {
  if (sample.athleteId !== personId || sample.methodKey === '' || sample.testId === '' || !Number.isFinite(sample.value)) return null;
  return timeInstant(sample.measuredAt);
}

function seriesOf(key: string, timed: readonly Timed[]): DevelopmentReportSeries {
  // Equal times order by id in code-unit order, the same on every engine.
  const sorted = [...timed].sort((a, b) => a.time - b.time || compareCodeUnits(a.sample.id, b.sample.id));
  const points = sorted.slice(-REPORT_POINT_LIMIT).map((entry) => entry.sample);
  const first = points[0] as DevelopmentSample;
  const latest = points[points.length - 1] as DevelopmentSample;
  const change = latest.historicalImport
    ? HISTORICAL_CHANGE
    : interpretMeasurementChange(
        points.length >= 2 ? { value: first.value, methodKey: first.methodKey } : null,
        { value: latest.value, methodKey: latest.methodKey },
        latest.direction,
      );
  return { key, testName: latest.testName, unit: latest.unit, methodLabel: latest.methodLabel, points, first, latest, change };
}

/** The report of one person; fails with REPORT_PERSON_MISSING when the person has no id or name. */
export function buildDevelopmentReport(
  person: DevelopmentReportPerson,
  samples: readonly DevelopmentSample[],
  goals: readonly DevelopmentGoal[] = [],
  options: DevelopmentReportOptions = {},
): DevelopmentReport {
  const id = cleanText(person.id, PERSON_TEXT_LIMIT);
  const name = cleanText(person.name, PERSON_TEXT_LIMIT);
  if (id === '' || name === '') throw new Error(REPORT_PERSON_MISSING);

  const groups = new Map<string, Timed[]>();
  const seen = new Map<string, Set<string>>();
  for (const sample of samples) {
    const time = usableSample(sample, person.id);
    if (time === null) continue;
    const key = JSON.stringify([sample.testId, sample.unit, sample.methodKey]);
    const ids = seen.get(key) ?? new Set<string>();
    // The first sample of an id wins.
    if (ids.has(sample.id)) continue;
    ids.add(sample.id);
    seen.set(key, ids);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [{ sample, time }]);
    else group.push({ sample, time });
  }
  const series = [...groups]
    .map(([key, timed]) => seriesOf(key, timed))
    .map((entry) => ({ entry, time: timeInstant(entry.latest.measuredAt) ?? 0 }))
    // A stable sort: series whose latest results share a time keep the order they were met in.
    .sort((a, b) => b.time - a.time)
    .map(({ entry }) => entry);

  const openGoals = goals
    .filter((goal) => goal.athleteId === person.id && goal.completed !== true && timeInstant(goal.plannedDate) !== null)
    .sort((a, b) => compareCodeUnits(a.plannedDate, b.plannedDate))
    .slice(0, REPORT_GOAL_LIMIT);

  const now = options.now ?? Date.now;
  const createdAt = timeInstant(options.createdAt) !== null ? (options.createdAt as string) : new Date(now()).toISOString();
  const observation = cleanText(options.observation, OBSERVATION_LIMIT);
  return {
    version: DEVELOPMENT_REPORT_VERSION,
    person: {
      id: person.id,
      name,
      organizationName: cleanText(person.organizationName, PERSON_TEXT_LIMIT),
      groupName: cleanText(person.groupName, PERSON_TEXT_LIMIT),
      period: cleanText(person.period, PERSON_TEXT_LIMIT),
      workspace: person.workspace,
    },
    createdAt,
    series: series.slice(0, REPORT_SERIES_LIMIT),
    totalSeries: series.length,
    goals: openGoals,
    ...(observation === '' ? {} : { observation }),
  };
}
