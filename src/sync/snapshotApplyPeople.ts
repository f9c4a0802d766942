// The people of a snapshot, and who stays visible after it. The server wins
// for every person the device does not still have to upload; a person the
// server stops granting is hidden, never deleted, and shown again once it is
// listed again.
import type { StatementRunner } from '@/store/accountDatabase';
import { GROUP_CONTEXT_COLUMNS, GROUP_CONTEXT_MEMBERS, type GroupContextMember } from '@/store/groupContext';
import { initials } from '@/store/initials';
import { rowColumn, rowColumns, runForRows, type JsonRowValue } from '@/store/jsonRows';
import { NOT_MEASURED_YET } from '@/store/rosterWriters';

import { isJsonObject } from './recordShape';
import { remoteAthlete, trimmedMember } from './remoteRecords';
import type { ProtectedKeys } from './snapshotApplyProtected';

function nullWhenEmpty(text: string): string | null {
  return text === '' ? null : text;
}

// The columns a snapshot writes of a person, after its id. A new person's
// last_result starts as "not measured" (the last-result step fills it from
// the person's results) and access_revoked keeps its default. A stored
// person is updated in place, leaving both, unless it still waits for
// upload: then the row is left completely untouched. The rows go in order,
// so a person listed twice is written twice, the second time as an update.
const PERSON_COLUMNS = [
  'name',
  'group_name',
  'birth_date',
  'gender',
  'initials',
  'updated_at',
  ...GROUP_CONTEXT_MEMBERS.map((member) => GROUP_CONTEXT_COLUMNS[member]),
  'remote_json',
];

/** A group member as the snapshot stores it: the workspace always, the organisation's name as text, the others or null. */
function contextValue(raw: Record<string, unknown>, member: GroupContextMember): string | null {
  if (member === 'workspace') return raw.workspace === 'club' ? 'club' : 'school';
  const text = trimmedMember(raw, member);
  return member === 'organizationName' ? text : nullWhenEmpty(text);
}

const UPSERT_PEOPLE = `INSERT INTO athletes (id, ${PERSON_COLUMNS.join(', ')}, sync_state, last_result)
   SELECT ${rowColumns(PERSON_COLUMNS.length + 1)}, 'synced', ?2 FROM json_each(?1) WHERE true
   ON CONFLICT(id) DO UPDATE SET ${[...PERSON_COLUMNS, 'sync_state'].map((column) => `${column} = excluded.${column}`).join(', ')}
   WHERE athletes.sync_state IS NOT 'pending'`;

/** Inserts or updates every accepted person that the device does not guard. */
export async function applySnapshotPeople(
  tx: StatementRunner,
  entries: readonly unknown[],
  guarded: ProtectedKeys,
): Promise<void> {
  const rows: JsonRowValue[][] = [];
  for (const entry of entries) {
    const person = remoteAthlete(entry);
    if (person === null || guarded.has('athlete', person.id)) continue;
    const raw = person.raw;
    rows.push([
      person.id,
      person.name,
      person.groupName,
      person.birthDate,
      person.gender,
      initials(person.name),
      person.updatedAt,
      ...GROUP_CONTEXT_MEMBERS.map((member) => contextValue(raw, member)),
      JSON.stringify(raw),
    ]);
  }
  await runForRows(tx, UPSERT_PEOPLE, rows, [NOT_MEASURED_YET]);
}

/** The trimmed ids of every snapshot person, refused ones included. */
function listedPeople(entries: readonly unknown[]): Set<string> {
  const listed = new Set<string>();
  for (const entry of entries) {
    if (isJsonObject(entry)) listed.add(trimmedMember(entry, 'id'));
  }
  listed.delete('');
  return listed;
}

/** The trimmed, non-empty group ids of every snapshot group, skipped ones included. */
function listedGroups(entries: readonly unknown[]): Set<string> {
  const listed = new Set<string>();
  for (const entry of entries) {
    if (isJsonObject(entry)) listed.add(trimmedMember(entry, 'groupId'));
  }
  listed.delete('');
  return listed;
}

const SET_ACCESS_REVOKED = `UPDATE athletes SET access_revoked = ?2 WHERE id IN (SELECT ${rowColumn(0)} FROM json_each(?1))`;

/**
 * Who is hidden after this snapshot. A merge source is always
 * hidden. A person the server does not list is hidden when it came from the
 * server (synced), or when it belongs to a known organisation in a group the
 * server does not list, unless it still waits for upload: a person made on the
 * device in a new group of a known organisation is unlisted until its group
 * and then itself have gone up, and hiding it would keep it from both the
 * upload and the measurement screens.
 */
export async function applySnapshotAccess(
  tx: StatementRunner,
  people: readonly unknown[],
  groups: readonly unknown[],
  mergeSources: ReadonlySet<string>,
  guarded: ProtectedKeys,
): Promise<void> {
  const listed = listedPeople(people);
  const listedGroupIds = listedGroups(groups);
  const rows = await tx.allRows('SELECT id, sync_state, organization_id, group_id, access_revoked FROM athletes');
  const hide: JsonRowValue[][] = [];
  const show: JsonRowValue[][] = [];
  for (const row of rows) {
    const id = String(row.id);
    const organizationId = typeof row.organization_id === 'string' ? row.organization_id : '';
    const groupId = typeof row.group_id === 'string' ? row.group_id : '';
    const waiting = row.sync_state === 'pending' || guarded.has('athlete', id);
    const withdrawn =
      !listed.has(id) &&
      !waiting &&
      (row.sync_state === 'synced' || (organizationId !== '' && (groupId === '' || !listedGroupIds.has(groupId))));
    const revoked = mergeSources.has(id) || withdrawn ? 1 : 0;
    if (Number(row.access_revoked) !== revoked) (revoked === 1 ? hide : show).push([id]);
  }
  await runForRows(tx, SET_ACCESS_REVOKED, hide, [1]);
  await runForRows(tx, SET_ACCESS_REVOKED, show, [0]);
}
