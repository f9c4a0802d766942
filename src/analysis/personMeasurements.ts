// The one query of the series: a person's readable results with the person's
// name, newest first.
import type { SqlRow, StatementRunner } from '@/store/accountDatabase';
import { rowNumber, rowText, rowTextOrNull } from '@/store/rowValues';

import type { PersonMeasurement } from './measurementSeries';

/** One person's results at most; an analysis never needs more at once. */
export const PERSON_MEASUREMENT_LIMIT = 500;

const PERSON_MEASUREMENTS = `SELECT m.id, m.athlete_id, a.name AS athlete_name, m.test_id, COALESCE(m.test_name, '') AS test_name,
    m.value, m.unit, m.measured_at, m.protocol_json, m.capture_mode, m.sync_state, m.review_json
  FROM measurements m JOIN athletes a ON a.id = m.athlete_id
  WHERE m.athlete_id = ? AND m.access_revoked = 0 AND a.access_revoked = 0
  ORDER BY m.measured_at DESC, m.id DESC
  LIMIT ${PERSON_MEASUREMENT_LIMIT}`;

function personMeasurement(row: SqlRow): PersonMeasurement {
  return {
    id: rowText(row.id),
    athleteId: rowText(row.athlete_id),
    athleteName: rowText(row.athlete_name),
    testId: rowText(row.test_id),
    testName: rowText(row.test_name),
    value: rowNumber(row.value),
    unit: rowText(row.unit),
    measuredAt: rowText(row.measured_at),
    protocolJson: rowTextOrNull(row.protocol_json),
    captureMode: rowTextOrNull(row.capture_mode),
    syncState: rowText(row.sync_state),
    reviewJson: rowTextOrNull(row.review_json),
  };
}

/** The person's results whose row and person are readable; none, without a query, for an empty id. */
export async function listPersonMeasurements(db: Pick<StatementRunner, 'allRows'>, athleteId: string): Promise<PersonMeasurement[]> {
  if (athleteId === '') return [];
  return (await db.allRows(PERSON_MEASUREMENTS, [athleteId])).map(personMeasurement);
}
