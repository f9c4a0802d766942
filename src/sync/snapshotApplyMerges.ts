// Person merges in the snapshot apply: waiting work follows each merge to its
// target (and back when the server withdraws the merge), uploaded results
// move, and the merged-away person is hidden. Work only moves to a person
// that has a row on the device: a target the server lists but the device did
// not store (a refused or demo entry) would leave results that no list shows
// and no upload sends.
import type { StatementRunner } from '@/store/accountDatabase';
import { jsonObject } from '@/store/jsonObject';
import { rowColumn, rowsForRows, runForRows, wellFormedText, type JsonRowValue } from '@/store/jsonRows';

import {
  normalizePersonMergeLineage,
  rebasePendingPerson,
  withoutPersonMergeLineage,
  type PersonMerge,
} from './personMergeLineage';
import { isJsonObject } from './recordShape';
import type { RemoteSnapshot } from './remoteSnapshot';
import { tableExists } from './snapshotApplyProtected';

export interface MergeMaps {
  /** The snapshot people that have a row on the device, by id as received. */
  readonly people: ReadonlyMap<string, unknown>;
  /** Each merge by its source id. */
  readonly merges: ReadonlyMap<string, PersonMerge>;
  readonly sources: ReadonlySet<string>;
}

/** The maps of the re-pointing rule, its people narrowed to those stored on the device. */
export async function mergeMaps(tx: Pick<StatementRunner, 'allRows'>, snapshot: RemoteSnapshot): Promise<MergeMaps> {
  const storedIds = new Set((await tx.allRows('SELECT id FROM athletes')).map((row) => String(row.id)));
  const people = new Map<string, unknown>();
  for (const entry of snapshot.athletes) {
    if (isJsonObject(entry) && typeof entry.id === 'string' && storedIds.has(entry.id)) people.set(entry.id, entry);
  }
  const merges = new Map(snapshot.personMerges.map((merge) => [merge.sourceId, merge]));
  return { people, merges, sources: new Set(merges.keys()) };
}

function parsedObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    return jsonObject(JSON.parse(text));
  } catch {
    return null;
  }
}

function unchanged(before: Record<string, unknown>, after: Record<string, unknown>, storedText: string): boolean {
  return after === before || JSON.stringify(after) === storedText;
}

function personText(value: unknown): string {
  return typeof value === 'string' ? value : String(value ?? '');
}

interface StoredResult {
  readonly readAthleteId: string;
  athleteId: string;
  remoteJson: unknown;
}

/**
 * Queued results follow merges, in the queue payload and in the stored
 * result. The whole step is one read of the queue, one of the results it
 * names and one update of each table. The rows are worked through in queue
 * order against the results as read, each change applied in memory, so a
 * result named by several queued rows ends as the last of them left it.
 * Every queue row is still guarded by the text read, and every result by the
 * person it was read with; inside the apply's transaction both hold.
 */
export async function followMergesInQueue(tx: StatementRunner, maps: MergeMaps): Promise<void> {
  const rows = await tx.allRows("SELECT id, entity_id, payload_json FROM sync_queue WHERE entity_type = 'measurement' ORDER BY id");
  const moves: { id: number; resultId: string; storedText: string; payload: Record<string, unknown>; rebased: Record<string, unknown> }[] = [];
  for (const row of rows) {
    const storedText = String(row.payload_json);
    const payload = parsedObject(storedText);
    if (payload === null) continue;
    const rebased = rebasePendingPerson(payload, maps.people, maps.merges);
    if (unchanged(payload, rebased, storedText)) continue;
    moves.push({ id: Number(row.id), resultId: String(row.entity_id), storedText, payload, rebased });
  }
  if (moves.length === 0) return;

  const stored = new Map<string, StoredResult>();
  const read = await rowsForRows(
    tx,
    `SELECT id, athlete_id, remote_json FROM measurements WHERE id IN (SELECT ${rowColumn(0)} FROM json_each(?1))`,
    [...new Set(moves.map((move) => move.resultId))].map((id) => [id]),
  );
  for (const row of read) {
    stored.set(String(row.id), { readAthleteId: String(row.athlete_id), athleteId: String(row.athlete_id), remoteJson: row.remote_json });
  }

  const changed = new Set<StoredResult>();
  for (const { resultId, payload, rebased } of moves) {
    // The result follows only while it still belongs to the person its queued row named.
    const result = stored.get(wellFormedText(resultId));
    if (result === undefined || result.athleteId !== wellFormedText(personText(payload.athleteId))) continue;
    const base = parsedObject(result.remoteJson) ?? {
      ...rebased,
      currentScore: Object.prototype.hasOwnProperty.call(rebased, 'value') ? rebased.value : rebased.currentScore,
    };
    const lineage = normalizePersonMergeLineage(rebased);
    const remote: Record<string, unknown> = { ...withoutPersonMergeLineage(base), athleteId: rebased.athleteId };
    if (Object.prototype.hasOwnProperty.call(rebased, 'athleteName')) remote.athleteName = rebased.athleteName;
    if (lineage.kind === 'lineage') Object.assign(remote, lineage.lineage);
    result.athleteId = wellFormedText(personText(rebased.athleteId));
    result.remoteJson = JSON.stringify(remote);
    changed.add(result);
  }

  await runForRows(
    tx,
    `UPDATE sync_queue SET payload_json = ${rowColumn(1, 'j')} FROM json_each(?1) AS j
      WHERE sync_queue.id = ${rowColumn(0, 'j')} AND sync_queue.payload_json = ${rowColumn(2, 'j')}`,
    moves.map((move) => [move.id, JSON.stringify(move.rebased), move.storedText]),
  );
  await runForRows(
    tx,
    `UPDATE measurements SET athlete_id = ${rowColumn(1, 'j')}, remote_json = ${rowColumn(2, 'j')} FROM json_each(?1) AS j
      WHERE measurements.id = ${rowColumn(0, 'j')} AND measurements.athlete_id = ${rowColumn(3, 'j')}`,
    [...stored].filter(([, result]) => changed.has(result)).map(([id, result]) => [id, result.athleteId, String(result.remoteJson), result.readAthleteId]),
  );
}

/**
 * Posture observations follow merges. Pending ones carry the
 * lineage, like queued results; synced ones simply move to the target.
 */
export async function followMergesInPosture(tx: StatementRunner, maps: MergeMaps): Promise<void> {
  if (!(await tableExists(tx, 'posture_observations'))) return;
  const rows = await tx.allRows('SELECT id, athlete_id, payload_json, sync_state FROM posture_observations');
  const moved: JsonRowValue[][] = [];
  for (const row of rows) {
    const storedText = String(row.payload_json);
    const payload = parsedObject(storedText);
    if (payload === null) continue;
    let next = payload;
    if (row.sync_state === 'pending') {
      next = rebasePendingPerson(payload, maps.people, maps.merges);
    } else {
      const merge = maps.merges.get(String(row.athlete_id));
      if (merge !== undefined && maps.people.has(merge.targetId)) {
        next = { ...withoutPersonMergeLineage(payload), athleteId: merge.targetId };
      }
    }
    if (unchanged(payload, next, storedText)) continue;
    moved.push([String(row.id), personText(next.athleteId), JSON.stringify(next), storedText]);
  }
  await runForRows(
    tx,
    `UPDATE posture_observations SET athlete_id = ${rowColumn(1, 'j')}, payload_json = ${rowColumn(2, 'j')} FROM json_each(?1) AS j
      WHERE posture_observations.id = ${rowColumn(0, 'j')} AND posture_observations.payload_json = ${rowColumn(3, 'j')}`,
    moved,
  );
}

/**
 * Uploaded results of each source move to a stored target; the source is
 * hidden either way. Merges apply in the snapshot's order, so a result whose
 * person is merged into a person that is itself merged later ends with the
 * last target: each source's final person is worked out here, and the
 * results move in one update.
 */
export async function applyMerges(tx: StatementRunner, snapshot: RemoteSnapshot, maps: MergeMaps): Promise<void> {
  const finalPerson = new Map(snapshot.personMerges.map((merge) => [wellFormedText(merge.sourceId), wellFormedText(merge.sourceId)]));
  for (const merge of snapshot.personMerges) {
    if (!maps.people.has(merge.targetId)) continue;
    const [source, target] = [wellFormedText(merge.sourceId), wellFormedText(merge.targetId)];
    for (const [start, current] of finalPerson) if (current === source) finalPerson.set(start, target);
  }
  await runForRows(
    tx,
    `UPDATE measurements SET athlete_id = ${rowColumn(1, 'j')} FROM json_each(?1) AS j
      WHERE measurements.athlete_id = ${rowColumn(0, 'j')}
        AND measurements.id NOT IN (SELECT entity_id FROM sync_queue WHERE entity_type = 'measurement')`,
    [...finalPerson].filter(([start, last]) => start !== last),
  );
  await runForRows(
    tx,
    `UPDATE athletes SET access_revoked = 1 WHERE id IN (SELECT ${rowColumn(0)} FROM json_each(?1))`,
    snapshot.personMerges.map((merge) => [merge.sourceId]),
  );
}
