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

/** The remembered group of the role among the groups that exist now, or nothing. */
export async function restoreLastGroup(
  db: ShellDatabase,
  role: WorkspaceRole,
  reads: LastGroupReads = lastGroupReads,
): Promise<WorkspaceGroupOption | undefined> {
  const row = await db.firstRow('SELECT value FROM sync_metadata WHERE key = ?', [recordKey(role)]);
  const stored = storedRecord(row?.value);
  if (!stored) return undefined;
  const [people, groups] = await Promise.all([reads.listAthletes(db), reads.listWorkspaceOptions(db)]);
  const workspace = reads.workspaceForRole(role);
  const candidates = reads.workspaceGroups(
    [...groups.filter((group) => group.workspace === workspace), ...people.filter((person) => reads.belongsToRole(person, role))],
    role,
  );
  const byKey = candidates.find((candidate) => candidate.key === stored.key);
  if (byKey) return byKey;
  const context = stored.context;
  if (context) return candidates.find((candidate) => reads.sameWorkspaceGroup(candidate.context, context));
  return undefined;
}
