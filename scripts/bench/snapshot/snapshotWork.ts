// The snapshot roads the sync benches measure, shared by the Node runs and
// the page that runs them in Chromium: the snapshot of 2,000 people and
// 20,000 results, the same rows put in with one json_each insert per table,
// and a manual save started while the snapshot is being applied. Nothing
// here touches the machine but through the app's own modules.
import { buildManualTest } from '../../../src/catalogue/manualRules';
import type { AccountDatabase } from '../../../src/store/accountDatabase';
import { ageOnDay } from '../../../src/store/ageOnDay';
import { athleteFromRow } from '../../../src/store/athletes';
import { initials } from '../../../src/store/initials';
import { recordManualTestMeasurement } from '../../../src/store/manualMeasurementWriter';
import { NOT_MEASURED_YET } from '../../../src/store/rosterWriters';
import { parseRemoteSnapshot } from '../../../src/sync/remoteSnapshot';
import { remoteAthlete, remoteMeasurement } from '../../../src/sync/remoteRecords';
import { applyRemoteSnapshot } from '../../../src/sync/snapshotApply';

type Rec = Record<string, unknown>;

export const SNAPSHOT_OWNER = 'bench-owner';
export const PEOPLE = 2_000;
export const RESULTS_PER_PERSON = 10;
const BIRTH_DATE = '2013-05-01';

function manualRecord(age: number): unknown {
  const built = buildManualTest('sit-reach', 'school', age, { score: 21 }, true);
  if (built === undefined) throw new Error('the manual record did not build');
  return built.record;
}

export function snapshotJson(): Rec {
  const record = manualRecord(12);
  const athletes: Rec[] = [];
  const measurements: Rec[] = [];
  for (let p = 0; p < PEOPLE; p += 1) {
    const id = `athlete-${p}`;
    athletes.push({
      id,
      name: `Öğrenci ${p}`,
      groupName: `${1 + (p % 8)}-A`,
      birthDate: BIRTH_DATE,
      updatedAt: '2026-02-01T09:00:00.000Z',
      workspace: 'school',
      organizationName: 'Deniz Ortaokulu',
      organizationId: 'org-1',
      groupId: `grp-${p % 8}`,
      schoolYear: '2025–2026',
    });
    for (let r = 0; r < RESULTS_PER_PERSON; r += 1) {
      const common = { id: `measurement-${p}-${r}`, athleteId: id, measuredAt: `2026-02-${String(1 + (r % 28)).padStart(2, '0')}T10:00:00.000Z` };
      measurements.push(
        r % 2 === 0
          ? { ...common, testId: '20m-sprint', value: 3.5 + r / 10, unit: 'second', testName: '20 m sürat', captureMode: 'manual' }
          : { ...common, testId: 'sit-reach', value: 21, unit: 'cm', testName: 'Otur-Uzan', captureMode: 'manual', workspace: 'school', manualTest: record },
      );
    }
  }
  const workspaces = Array.from({ length: 8 }, (_, g) => ({
    workspace: 'school',
    organizationName: 'Deniz Ortaokulu',
    organizationId: 'org-1',
    groupId: `grp-${g}`,
    groupName: `${1 + g}-A`,
    schoolYear: '2025–2026',
  }));
  return { ownerId: SNAPSHOT_OWNER, athletes, measurements, workspaces, personMerges: [], syncedAt: '2026-02-02T12:00:00.000Z' };
}

export function applySnapshot(db: AccountDatabase, json: Rec): Promise<number> {
  return applyRemoteSnapshot(db, parseRemoteSnapshot(json, SNAPSHOT_OWNER), SNAPSHOT_OWNER);
}

const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

const PERSON_COLUMNS = ['id', 'name', 'group_name', 'birth_date', 'gender', 'initials', 'updated_at', 'organization_name', 'workspace',
  'organization_id', 'group_id', 'school_year', 'season_name', 'sport_branch', 'remote_json', 'sync_state', 'last_result'];
const RESULT_COLUMNS = ['id', 'athlete_id', 'test_id', 'value', 'unit', 'measured_at', 'protocol_json', 'test_name', 'capture_mode',
  'remote_json', 'review_json', 'sync_state'];

function bulkInsert(table: string, columns: readonly string[]): string {
  return `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${columns.map((_, index) => `value ->> ${index}`).join(', ')} FROM json_each(?)`;
}

/**
 * The same rows the apply writes, put in with one json_each insert per table
 * inside one transaction: the fewest calls into the database this work can
 * take through the same binding.
 */
export async function insertInBulk(db: AccountDatabase, json: Rec): Promise<void> {
  const people: unknown[][] = [];
  for (const raw of json.athletes as Rec[]) {
    const person = remoteAthlete(raw);
    if (person === null) continue;
    people.push([
      person.id, person.name, person.groupName, person.birthDate, person.gender, initials(person.name), person.updatedAt,
      text(raw.organizationName) ?? '', raw.workspace === 'club' ? 'club' : 'school', text(raw.organizationId), text(raw.groupId),
      text(raw.schoolYear), text(raw.seasonName), text(raw.sportBranch), JSON.stringify(raw), 'synced', NOT_MEASURED_YET,
    ]);
  }
  const results: unknown[][] = [];
  for (const raw of json.measurements as Rec[]) {
    const result = remoteMeasurement(raw);
    if (result === null) continue;
    results.push([
      result.id, result.athleteId, result.testId, result.value, result.unit, result.measuredAt, result.protocolJson,
      result.testName, result.captureMode, JSON.stringify(raw), result.reviewJson, 'synced',
    ]);
  }
  await db.exclusiveTransaction(async (tx) => {
    await tx.runStatement(bulkInsert('athletes', PERSON_COLUMNS), [JSON.stringify(people)]);
    await tx.runStatement(bulkInsert('measurements', RESULT_COLUMNS), [JSON.stringify(results)]);
  });
}

/** Fails unless the file holds every result of the snapshot. */
export async function assertWhole(db: AccountDatabase, what: string): Promise<void> {
  const count = await db.firstRow('SELECT COUNT(*) AS total FROM measurements');
  if (count?.total !== PEOPLE * RESULTS_PER_PERSON) throw new Error(`${what} did not store every result`);
}

export interface SaveDuringApply {
  /** From the apply's start to its end. */
  apply: number;
  /** From the save's start to its end. */
  save: number;
  /** How much later than the apply the save ended. */
  afterApply: number;
  /** The same save with nothing else running. */
  alone: number;
}

/**
 * Applies the snapshot again over a file that holds it (as every pull does)
 * and, `delay` milliseconds in, saves a manual result for one of its people.
 */
export async function saveDuringApply(db: AccountDatabase, json: Rec, delay: number, resultId: string): Promise<SaveDuringApply> {
  const row = await db.firstRow("SELECT * FROM athletes WHERE id = 'athlete-0'");
  if (row === null) throw new Error('the snapshot is not in the file');
  const person = athleteFromRow(row);
  const age = ageOnDay(BIRTH_DATE, new Date());
  if (age === null) throw new Error('the birth date did not read');
  const record = manualRecord(age);

  const applyStart = performance.now();
  const applied = applySnapshot(db, json).then(() => performance.now());
  await new Promise((resolve) => setTimeout(resolve, delay));
  const saveStart = performance.now();
  const saved = recordManualTestMeasurement(db, person, record, resultId).then(() => performance.now());
  const [applyEnd, saveEnd] = await Promise.all([applied, saved]);
  const aloneStart = performance.now();
  await recordManualTestMeasurement(db, person, record, `${resultId}-alone`);
  const alone = performance.now() - aloneStart;
  return { apply: applyEnd - applyStart, save: saveEnd - saveStart, afterApply: saveEnd - applyEnd, alone };
}
