// How a stored result becomes the flat record the correction rules work on.
// The device assembles it from its measurement row, the server from its own
// copy of the result, both here: the revision of a result never corrected is
// made of these members, so the two sides must assemble them alike or every
// first correction would be refused as stale.
import { MANUAL_TEST_VERSION } from '@/catalogue/manualTypes';
import type { RemoteMeasurement } from '@/sync/remoteRecords';
import { isJsonObject } from '@/sync/recordShape';

import type { AmendmentResult } from './amendmentRules';

/** The columns of a stored result that stand over the members of its record. */
export interface StoredResultColumns {
  readonly id: string;
  readonly athleteId: string;
  /** The person's name, where the store knows it. */
  readonly athleteName?: string;
  readonly testId: string;
  readonly value: number;
  readonly unit: string;
  readonly measuredAt: string;
  readonly captureMode: string | null;
  /** The versioned record kept with the result, as JSON text. */
  readonly protocolJson: string | null;
}

/** A JSON text read as a record; anything else reads as none. */
export function parsedRecord(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** The columns of a result as the snapshot pull stores them from a server record. */
export function columnsOfRemote(measurement: RemoteMeasurement): StoredResultColumns {
  return {
    id: measurement.id,
    athleteId: measurement.athleteId,
    testId: measurement.testId,
    value: measurement.value,
    unit: measurement.unit,
    measuredAt: measurement.measuredAt,
    captureMode: measurement.captureMode,
    protocolJson: measurement.protocolJson,
  };
}

/**
 * The record's members overlaid with the stored columns. The capture mode
 * and the manual record stand over the record's own members only where the
 * columns hold them.
 */
export function assembleAmendmentResult(base: Readonly<Record<string, unknown>>, columns: StoredResultColumns): AmendmentResult {
  const stored = parsedRecord(columns.protocolJson);
  const manualTest = stored !== null && stored.version === MANUAL_TEST_VERSION ? stored : undefined;
  return {
    ...base,
    id: columns.id,
    athleteId: columns.athleteId,
    ...(columns.athleteName === undefined ? {} : { athleteName: columns.athleteName }),
    testId: columns.testId,
    currentScore: columns.value,
    unit: columns.unit,
    measuredAt: columns.measuredAt,
    ...(columns.captureMode === null || columns.captureMode === '' ? {} : { captureMode: columns.captureMode }),
    ...(manualTest === undefined ? {} : { manualTest }),
  };
}
