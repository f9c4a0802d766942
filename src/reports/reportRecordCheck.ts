// The report as the renderer takes it. The renderer prints reports built on
// the device and reports built by the server for the progress pages, so it
// checks whatever it is given before it writes a character: a record of the
// report's version, finite numbers, readable dates and texts cut to the
// limits the builder keeps. A report that fails is refused as a whole, with
// one sentence, rather than printed half-filled.
import type { MeasurementChange, MeasurementChangeKind } from '@/analysis/measurementSeries';
import { timeInstant } from '@/sync/parseableTime';
import { isJsonObject } from '@/sync/recordShape';

import {
  cleanText,
  DEVELOPMENT_REPORT_VERSION,
  type DevelopmentGoal,
  type DevelopmentReport,
  type DevelopmentReportSeries,
  type DevelopmentSample,
  OBSERVATION_LIMIT,
  PERSON_TEXT_LIMIT,
  REPORT_GOAL_LIMIT,
  REPORT_POINT_LIMIT,
  REPORT_SERIES_LIMIT,
} from './developmentReport';

export const REPORT_INVALID = 'Gelişim karnesi bilgileri okunamadı.';

/** Test names, units, method labels, change labels and goal texts: none is longer on a sound report. */
const LABEL_LIMIT = 240;
const NOTE_LIMIT = 180;
const KINDS: readonly MeasurementChangeKind[] = ['first', 'incomparable', 'neutral', 'difference', 'within-pilot-range', 'outside-pilot-range'];

class InvalidReport extends Error {
  constructor() {
    super(REPORT_INVALID);
    this.name = 'InvalidReport';
  }
}

function record(value: unknown): Record<string, unknown> {
  if (!isJsonObject(value)) throw new InvalidReport();
  return value;
}

function list(value: unknown): readonly unknown[] {
  if (!Array.isArray(value)) throw new InvalidReport();
  return value;
}

function finite(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new InvalidReport();
  return value;
}

function finiteOrNull(value: unknown): number | null {
  return value === null || value === undefined ? null : finite(value);
}

function time(value: unknown): string {
  if (timeInstant(value) === null) throw new InvalidReport();
  return value as string;
}

function point(value: unknown): DevelopmentSample {
  const raw = record(value);
  return {
    id: cleanText(raw.id, LABEL_LIMIT),
    athleteId: cleanText(raw.athleteId, LABEL_LIMIT),
    testId: cleanText(raw.testId, LABEL_LIMIT),
    testName: cleanText(raw.testName, LABEL_LIMIT),
    value: finite(raw.value),
    unit: cleanText(raw.unit, LABEL_LIMIT),
    measuredAt: time(raw.measuredAt),
    methodKey: cleanText(raw.methodKey, LABEL_LIMIT),
    methodLabel: cleanText(raw.methodLabel, LABEL_LIMIT),
    historicalImport: raw.historicalImport === true,
    direction: raw.direction === 'higher' || raw.direction === 'lower' ? raw.direction : 'neutral',
  };
}

function change(value: unknown): MeasurementChange {
  const raw = record(value);
  if (!KINDS.includes(raw.kind as MeasurementChangeKind)) throw new InvalidReport();
  return {
    kind: raw.kind as MeasurementChangeKind,
    rawDifference: finiteOrNull(raw.rawDifference),
    percentDifference: finiteOrNull(raw.percentDifference),
    performanceDifference: finiteOrNull(raw.performanceDifference),
    label: cleanText(raw.label, LABEL_LIMIT),
    detail: cleanText(raw.detail, LABEL_LIMIT),
  };
}

function series(value: unknown): DevelopmentReportSeries {
  const raw = record(value);
  const points = list(raw.points).slice(-REPORT_POINT_LIMIT).map(point);
  if (points.length === 0) throw new InvalidReport();
  return {
    key: cleanText(raw.key, LABEL_LIMIT * 3),
    testName: cleanText(raw.testName, LABEL_LIMIT),
    unit: cleanText(raw.unit, LABEL_LIMIT),
    methodLabel: cleanText(raw.methodLabel, LABEL_LIMIT),
    points,
    first: point(raw.first),
    latest: point(raw.latest),
    change: change(raw.change),
  };
}

function goal(value: unknown): DevelopmentGoal {
  const raw = record(value);
  const target = cleanText(raw.target, LABEL_LIMIT);
  // A note that is not text still prints its (empty) paragraph, as a blank one does.
  const note = raw.note === undefined ? undefined : cleanText(raw.note, NOTE_LIMIT);
  return {
    athleteId: cleanText(raw.athleteId, LABEL_LIMIT),
    testName: cleanText(raw.testName, LABEL_LIMIT),
    plannedDate: time(raw.plannedDate),
    ...(target === '' ? {} : { target }),
    ...(note === undefined || raw.note === '' ? {} : { note }),
    completed: raw.completed === true,
  };
}

/**
 * The report as the renderer may print it: every text cut to its limit,
 * at most four series of eight points and three goals. Throws an error with
 * REPORT_INVALID for anything that is not such a report.
 */
export function checkedDevelopmentReport(value: unknown): DevelopmentReport {
  const raw = record(value);
  if (raw.version !== DEVELOPMENT_REPORT_VERSION) throw new InvalidReport();
  const person = record(raw.person);
  const name = cleanText(person.name, PERSON_TEXT_LIMIT);
  if (name === '') throw new InvalidReport();
  const all = list(raw.series);
  const shown = all.slice(0, REPORT_SERIES_LIMIT).map(series);
  const total = raw.totalSeries;
  const observation = cleanText(raw.observation, OBSERVATION_LIMIT);
  return {
    version: DEVELOPMENT_REPORT_VERSION,
    person: {
      id: cleanText(person.id, PERSON_TEXT_LIMIT),
      name,
      organizationName: cleanText(person.organizationName, PERSON_TEXT_LIMIT),
      groupName: cleanText(person.groupName, PERSON_TEXT_LIMIT),
      period: cleanText(person.period, PERSON_TEXT_LIMIT),
      workspace: cleanText(person.workspace, PERSON_TEXT_LIMIT),
    },
    createdAt: time(raw.createdAt),
    series: shown,
    // A count below the series given would hide the sentence about the cut.
    totalSeries: Number.isSafeInteger(total) && (total as number) >= all.length ? (total as number) : all.length,
    goals: list(raw.goals).slice(0, REPORT_GOAL_LIMIT).map(goal),
    ...(observation === '' ? {} : { observation }),
  };
}
