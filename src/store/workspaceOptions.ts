import type { StatementRunner } from './accountDatabase';
import { jsonObject } from './jsonObject';
import type { WorkspaceGroupContext } from './workspaceGroupRules';

/**
 * Every known class and team context, by id; a row that does not parse (or
 * is no JSON object) is left out. Members are read by the group rules, which
 * treat a missing or non-text member as absent.
 */
export async function listWorkspaceOptions(db: Pick<StatementRunner, 'allRows'>): Promise<WorkspaceGroupContext[]> {
  const rows = await db.allRows('SELECT payload_json FROM sync_workspaces ORDER BY id');
  const groups: WorkspaceGroupContext[] = [];
  for (const row of rows) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(String(row.payload_json));
    } catch {
      continue;
    }
    const group = jsonObject(parsed);
    if (group) groups.push(group);
  }
  return groups;
}
