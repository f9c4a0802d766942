// The last class or team chosen in each workspace role, kept in the account
// database so the shell reopens on it.
import { lastGroupReads, type LastGroupReads, type ShellDatabase, type WorkspaceGroupContext, type WorkspaceGroupOption, type WorkspaceRole } from './neighbours';

const recordKey = (role: WorkspaceRole) => `last_group:${role}`;

/**
 * Stores the option under the role. A group of the other workspace is never
 * written, so switching roles cannot put a team under the teacher's record.
 */
export async function rememberGroup(
  db: ShellDatabase,
  role: WorkspaceRole,
  option: WorkspaceGroupOption,
  reads: LastGroupReads = lastGroupReads,
): Promise<void> {
  if (!reads.belongsToRole(option.context, role)) return;
  await db.runStatement('INSERT OR REPLACE INTO sync_metadata (key, value) VALUES (?, ?)', [
    recordKey(role),
    JSON.stringify({ key: option.key, context: option.context }),
  ]);
}

function storedRecord(value: unknown): { key: unknown; context: WorkspaceGroupContext | null } | null {
  if (typeof value !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const record = parsed as { key?: unknown; context?: unknown };
  const context =
    typeof record.context === 'object' && record.context !== null && !Array.isArray(record.context)
      ? (record.context as WorkspaceGroupContext)
      : null;
  return { key: record.key, context };
}

/** The groups of the role: the stored ones, and every option that stored groups and people give. */
async function roleGroups(
  db: ShellDatabase,
  role: WorkspaceRole,
  reads: LastGroupReads,
): Promise<{ stored: WorkspaceGroupContext[]; candidates: WorkspaceGroupOption[] }> {
  const [people, groups] = await Promise.all([reads.listAthletes(db), reads.listWorkspaceOptions(db)]);
  const workspace = reads.workspaceForRole(role);
  const stored = groups.filter((group) => group.workspace === workspace);
  const candidates = reads.workspaceGroups([...stored, ...people.filter((person) => reads.belongsToRole(person, role))], role);
  return { stored, candidates };
}

/** The remembered group of the role among the groups that exist now, or nothing. */
export async function restoreLastGroup(
  db: ShellDatabase,
  role: WorkspaceRole,
  reads: LastGroupReads = lastGroupReads,
): Promise<WorkspaceGroupOption | undefined> {
  const row = await db.firstRow('SELECT value FROM sync_metadata WHERE key = ?', [recordKey(role)]);
  const stored = storedRecord(row?.value);
  if (!stored) return undefined;
  const { candidates } = await roleGroups(db, role, reads);
  const byKey = candidates.find((candidate) => candidate.key === stored.key);
  if (byKey) return byKey;
  const context = stored.context;
  if (context) return candidates.find((candidate) => reads.sameWorkspaceGroup(candidate.context, context));
  return undefined;
}

/**
 * The group to select in place of the selected one once the stored groups
 * have changed, or nothing. A sync replaces a group made on this device by the
 * server's copy, whose key carries the ids, and fills the ids into its people:
 * the old key then lists no one. It is replaced only while no group or person
 * carries it any more and exactly one stored group is the same group; with two
 * the shell would be guessing.
 */
export async function replacedGroup(
  db: ShellDatabase,
  role: WorkspaceRole,
  selected: WorkspaceGroupOption,
  reads: LastGroupReads = lastGroupReads,
): Promise<WorkspaceGroupOption | undefined> {
  const { stored, candidates } = await roleGroups(db, role, reads);
  if (candidates.some((candidate) => candidate.key === selected.key)) return undefined;
  const same = reads.workspaceGroups(stored, role).filter((option) => reads.sameWorkspaceGroup(option.context, selected.context));
  return same.length === 1 ? same[0] : undefined;
}
