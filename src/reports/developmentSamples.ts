// A person's stored results as the report's samples. Unlike the analysis
// screen's series, samples keep the stored test id and unit as they are: on
// the report a stopwatch sprint and a catalogue sprint, or results stored in
// "second" and in "sn", are separate series, and a result stored without a
// capture mode is a series of its own that is never compared.
import {
  CAMERA_HIGHER_TESTS,
  comparableKey,
  HISTORICAL_RESULT_SOURCE,
  measurementMethodName,
  type PersonMeasurement,
  testName,
  unitLabel,
} from '@/analysis/measurementSeries';
import { libraryTests } from '@/catalogue/libraryTests';

import type { DevelopmentSample, SampleDirection } from './developmentReport';

const TIMED_SPRINTS: ReadonlySet<string> = new Set(['20m-sprint', 'video-sprint-10', 'video-sprint-20']);
const libraryBetter = new Map(libraryTests.map((test) => [test.id, test.better]));

/** Which way is better on the report, by the result's own test id. */
export function sampleDirection(testId: string): SampleDirection {
  if (CAMERA_HIGHER_TESTS.has(testId)) return 'higher';
  const better: string | undefined = libraryBetter.get(testId);
  const direction = better !== undefined && better !== '' ? better : TIMED_SPRINTS.has(testId) ? 'lower' : 'neutral';
  return direction === 'higher' || direction === 'lower' ? direction : 'neutral';
}

export function mobileDevelopmentSamples(rows: readonly PersonMeasurement[]): DevelopmentSample[] {
  return rows.map((row) => {
    const captured = row.captureMode !== null && row.captureMode !== '';
    return {
      id: row.id,
      athleteId: row.athleteId,
      testId: row.testId,
      testName: testName(row),
      value: row.value,
      unit: unitLabel(row.unit),
      measuredAt: row.measuredAt,
      methodKey: captured ? comparableKey(row) : JSON.stringify(['unknown', row.id]),
      methodLabel: measurementMethodName(row.captureMode),
      historicalImport: row.captureMode === HISTORICAL_RESULT_SOURCE,
      direction: sampleDirection(row.testId),
    };
  });
}
