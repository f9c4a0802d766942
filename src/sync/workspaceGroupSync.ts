// Uploads the classes and teams made on this device, oldest first, and puts
// the server's ids into the people and queued payloads of each accepted
// group. Each group is sent outside any transaction; what follows its
// acceptance goes into one transaction guarded by the owner check and by the
// queued text, so a group edited since it was sent is not marked uploaded.
//
// A group the server refuses (or one whose queued text does not read) stays
// queued and the groups behind it still go up; the step then fails with the
// first refusal's message, so the account sync keeps the refused group's
// people and results waiting with it and shows why. Without that, one refused
// group at the head of the queue would hold back every later one for good.
// A failure of the connection or of the reply itself ends the step at once:
// the groups behind it would only meet the same failure.
import { apiFetch } from '@/session/apiFetch';
import type { AccountDatabase, StatementRunner } from '@/store/accountDatabase';
import { notifyDataChanged } from '@/store/dataChanged';
import { assertDatabaseOwner } from '@/store/databaseOwner';
import { jsonObject } from '@/store/jsonObject';
import { contextText, sameWorkspaceGroup, type WorkspaceGroup } from '@/store/workspaceGroupRules';

export const GROUP_SYNC_FAILED_MESSAGE = 'Sınıf veya takım eşitlenemedi. Kayıtlar cihazda korunuyor.';

/**
 * The step's failure when the server refused groups (or one did not read):
 * the only failure after which the account sync goes on without them. Every
 * other failure of the step is thrown as it came.
 */
export class WorkspaceGroupsRefused extends Error {
  /** Each refused queue row's own message, by row id. */
  readonly refusals: ReadonlyMap<number, string>;

  constructor(message: string, refusals: ReadonlyMap<number, string> = new Map()) {
    super(message);
    this.name = 'WorkspaceGroupsRefused';
    this.refusals = refusals;
  }
}

const GROUPS_PER_RUN = 30;

/** The members of a queued person or result that follow its class or team. */
const FILLED_MEMBERS = [
  'organizationId',
  'groupId',
  'workspace',
  'organizationName',
  'groupName',
  'schoolYear',
  'seasonName',
  'sportBranch',
] as const;

interface QueuedGroup {
  rowId: number;
  localKey: string;
  sentText: string;
  group: WorkspaceGroup;
}

function readQueuedGroup(row: Record<string, unknown>): QueuedGroup | null {
  const sentText = String(row.payload_json);
  let group: Record<string, unknown> | null = null;
  try {
    group = jsonObject(JSON.parse(sentText));
  } catch {
    group = null;
  }
  // Queued groups are written by this app and always read; one that does not
  // stays queued rather than being sent as something else.
  if (group === null) return null;
  return { rowId: Number(row.id), localKey: String(row.entity_id), sentText, group };
}

/** The request body: the group's members, a staff name, and last the role. */
function requestBody(group: WorkspaceGroup): string {
  const school = contextText(group, 'workspace') === 'school';
  const staffName = typeof group.staffName === 'string' && group.staffName !== '' ? group.staffName : school ? 'Öğretmen' : 'Antrenör';
  const { role: _role, ...members } = group;
  return JSON.stringify({ ...members, staffName, role: school ? 'teacher' : 'coach' });
}

type UploadOutcome = { accepted: WorkspaceGroup } | { refused: string };

/** Sends one group; a failure of the connection or of the JSON reader is thrown, a refusal given back. */
async function uploadGroup(queued: QueuedGroup, accessToken: string): Promise<UploadOutcome> {
  const response = await apiFetch('/api/workspaces', { method: 'POST', body: requestBody(queued.group) }, accessToken);
  const reply = jsonObject(await response.json());
  const workspace = jsonObject(reply?.workspace);
  if (
    response.ok &&
    workspace !== null &&
    contextText(workspace, 'organizationId') !== undefined &&
    contextText(workspace, 'groupId') !== undefined &&
    sameWorkspaceGroup(queued.group, workspace)
  ) {
    return { accepted: workspace };
  }
  return { refused: typeof reply?.error === 'string' && reply.error.trim() !== '' ? reply.error : GROUP_SYNC_FAILED_MESSAGE };
}

function emptyOr(value: unknown, expected: string): boolean {
  return value === null || value === undefined || value === '' || value === expected;
}

/** People of the group who have no server group yet get the server's ids. */
async function fillPeople(tx: StatementRunner, sent: WorkspaceGroup, server: WorkspaceGroup): Promise<void> {
  const organizationId = String(server.organizationId);
  const people = await tx.allRows(
    `SELECT id, workspace, organization_name, organization_id, group_name, school_year, season_name
     FROM athletes WHERE group_id IS NULL OR group_id = ''`,
  );
  for (const person of people) {
    const context = {
      workspace: person.workspace,
      organizationName: person.organization_name,
      groupName: person.group_name,
      schoolYear: person.school_year,
      seasonName: person.season_name,
    };
    if (!sameWorkspaceGroup(context, sent) || !emptyOr(person.organization_id, organizationId)) continue;
    await tx.runStatement('UPDATE athletes SET organization_id = ?, group_id = ? WHERE id = ?', [
      organizationId,
      String(server.groupId),
      String(person.id),
    ]);
  }
}

/**
 * Queued people and results of the group, still without a group id, take
 * over the server group's context: members it lacks are dropped, members
 * already present keep their place and new ones go last.
 */
async function fillQueuedPayloads(tx: StatementRunner, sent: WorkspaceGroup, server: WorkspaceGroup): Promise<void> {
  const organizationId = String(server.organizationId);
  const rows = await tx.allRows("SELECT id, payload_json FROM sync_queue WHERE entity_type IN ('athlete', 'measurement') ORDER BY id");
  for (const row of rows) {
    const text = String(row.payload_json);
    let payload: Record<string, unknown> | null = null;
    try {
      payload = jsonObject(JSON.parse(text));
    } catch {
      continue;
    }
    if (payload === null || contextText(payload, 'groupId') !== undefined) continue;
    if (!sameWorkspaceGroup(payload, sent) || !emptyOr(payload.organizationId, organizationId)) continue;
    const rewritten: Record<string, unknown> = { ...payload };
    for (const member of FILLED_MEMBERS) {
      const value = contextText(server, member);
      if (value === undefined) delete rewritten[member];
      else rewritten[member] = value;
    }
    await tx.runStatement('UPDATE sync_queue SET payload_json = ? WHERE id = ? AND payload_json = ?', [
      JSON.stringify(rewritten),
      Number(row.id),
      text,
    ]);
  }
}

async function storeAccepted(db: AccountDatabase, ownerId: string, queued: QueuedGroup, server: WorkspaceGroup): Promise<void> {
  await db.exclusiveTransaction(async (tx) => {
    await assertDatabaseOwner(tx, ownerId);
    const current = await tx.firstRow('SELECT payload_json FROM sync_queue WHERE id = ?', [queued.rowId]);
    if (current === null || current.payload_json !== queued.sentText) return;
    // The local row goes first: should the server's id ever equal the
    // local key, the server's copy is what remains.
    await tx.runStatement('DELETE FROM sync_workspaces WHERE id = ?', [queued.localKey]);
    await tx.runStatement('INSERT OR REPLACE INTO sync_workspaces (id, payload_json) VALUES (?, ?)', [
      String(server.groupId),
      JSON.stringify(server),
    ]);
    await fillPeople(tx, queued.group, server);
    await fillQueuedPayloads(tx, queued.group, server);
    await tx.runStatement('DELETE FROM sync_queue WHERE id = ? AND payload_json = ?', [queued.rowId, queued.sentText]);
  });
}

/**
 * Uploads at most 30 queued groups; gives the number of queued groups read.
 * Refused groups stay queued while the others go up; the step then fails
 * with the first refusal's message.
 */
export async function syncWorkspaceGroups(db: AccountDatabase, accessToken: string, ownerId: string): Promise<number> {
  await assertDatabaseOwner(db, ownerId);
  const rows = await db.allRows(
    "SELECT id, entity_id, payload_json FROM sync_queue WHERE entity_type = 'workspace' ORDER BY id LIMIT ?",
    [GROUPS_PER_RUN],
  );
  const refusals = new Map<number, string>();
  let accepted = 0;
  try {
    for (const row of rows) {
      const queued = readQueuedGroup(row);
      if (queued === null) {
        refusals.set(Number(row.id), GROUP_SYNC_FAILED_MESSAGE);
        continue;
      }
      const outcome = await uploadGroup(queued, accessToken);
      if ('refused' in outcome) {
        refusals.set(queued.rowId, outcome.refused);
        continue;
      }
      await storeAccepted(db, ownerId, queued, outcome.accepted);
      accepted += 1;
    }
  } finally {
    // Groups that went up before a failure changed what the screens show.
    if (accepted > 0) notifyDataChanged();
  }
  const [firstRefusal] = refusals.values();
  if (firstRefusal !== undefined) throw new WorkspaceGroupsRefused(firstRefusal, refusals);
  return rows.length;
}
