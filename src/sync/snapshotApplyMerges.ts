// Person merges in the snapshot apply: waiting work follows each merge to its
// target (and back when the server withdraws the merge), uploaded results
// move, and the merged-away person is hidden. Work only moves to a person
// that has a row on the device: a target the server lists but the device did
// not store (a refused or demo entry) would leave results that no list shows
// and no upload sends.
import type { StatementRunner } from '@/store/accountDatabase';
import { jsonObject } from '@/store/jsonObject';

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

/** Queued results follow merges, in the queue payload and in the stored result. */
export async function followMergesInQueue(tx: StatementRunner, maps: MergeMaps): Promise<void> {
  const rows = await tx.allRows("SELECT id, entity_id, payload_json FROM sync_queue WHERE entity_type = 'measurement' ORDER BY id");
  for (const row of rows) {
    const storedText = String(row.payload_json);
    const payload = parsedObject(storedText);
    if (payload === null) continue;
    const rebased = rebasePendingPerson(payload, maps.people, maps.merges);
    if (unchanged(payload, rebased, storedText)) continue;

    const written = await tx.runStatement('UPDATE sync_queue SET payload_json = ? WHERE id = ? AND payload_json = ?', [
      JSON.stringify(rebased),
      Number(row.id),
      storedText,
    ]);
    // The stored result follows only a queue row that did follow.
    if (written === 0) continue;

    const resultId = String(row.entity_id);
    const oldAthleteId = personText(payload.athleteId);
    const result = await tx.firstRow('SELECT remote_json FROM measurements WHERE id = ? AND athlete_id = ?', [
      resultId,
      oldAthleteId,
    ]);
    const base = parsedObject(result?.remote_json) ?? {
      ...rebased,
      currentScore: Object.prototype.hasOwnProperty.call(rebased, 'value') ? rebased.value : rebased.currentScore,
    };
    const lineage = normalizePersonMergeLineage(rebased);
    const remote: Record<string, unknown> = { ...withoutPersonMergeLineage(base), athleteId: rebased.athleteId };
    if (Object.prototype.hasOwnProperty.call(rebased, 'athleteName')) remote.athleteName = rebased.athleteName;
    if (lineage.kind === 'lineage') Object.assign(remote, lineage.lineage);
    await tx.runStatement('UPDATE measurements SET athlete_id = ?, remote_json = ? WHERE id = ? AND athlete_id = ?', [
      personText(rebased.athleteId),
      JSON.stringify(remote),
      resultId,
      oldAthleteId,
    ]);
  }
}

/**
 * Posture observations follow merges. Pending ones carry the
 * lineage, like queued results; synced ones simply move to the target.
 */
export async function followMergesInPosture(tx: StatementRunner, maps: MergeMaps): Promise<void> {
  if (!(await tableExists(tx, 'posture_observations'))) return;
  const rows = await tx.allRows('SELECT id, athlete_id, payload_json, sync_state FROM posture_observations');
  for (const row of rows) {
    const storedText = String(row.payload_json);
    const payload = parsedObject(storedText);
    if (payload === null) continue;
    let moved = payload;
    if (row.sync_state === 'pending') {
      moved = rebasePendingPerson(payload, maps.people, maps.merges);
    } else {
      const merge = maps.merges.get(String(row.athlete_id));
      if (merge !== undefined && maps.people.has(merge.targetId)) {
        moved = { ...withoutPersonMergeLineage(payload), athleteId: merge.targetId };
      }
    }
    if (unchanged(payload, moved, storedText)) continue;
    await tx.runStatement('UPDATE posture_observations SET athlete_id = ?, payload_json = ? WHERE id = ? AND payload_json = ?', [
      personText(moved.athleteId),
      JSON.stringify(moved),
      String(row.id),
      storedText,
    ]);
  }
}

/** Uploaded results of each source move to a stored target; the source is hidden either way. */
export async function applyMerges(tx: StatementRunner, snapshot: RemoteSnapshot, maps: MergeMaps): Promise<void> {
  for (const merge of snapshot.personMerges) {
    if (maps.people.has(merge.targetId)) {
      await tx.runStatement(
        `UPDATE measurements SET athlete_id = ? WHERE athlete_id = ?
         AND id NOT IN (SELECT entity_id FROM sync_queue WHERE entity_type = 'measurement')`,
        [merge.targetId, merge.sourceId],
      );
    }
    await tx.runStatement('UPDATE athletes SET access_revoked = 1 WHERE id = ?', [merge.sourceId]);
  }
}
