// Class and team groups: the context record, its key and period, when two
// contexts are one group, the options that pickers show and the filter every
// person list applies. Pure rules: the local server uses them too.

export type Workspace = 'school' | 'club';

export type GroupContextKey =
  | 'workspace'
  | 'organizationName'
  | 'organizationId'
  | 'groupName'
  | 'groupId'
  | 'schoolYear'
  | 'seasonName'
  | 'sportBranch';

/**
 * Anything that carries the group context members: a stored group, a person,
 * a training plan, a queued payload. Members are read as texts; a member that
 * is missing, empty or not a text counts as absent.
 */
export type WorkspaceGroupContext = { readonly [member in GroupContextKey]?: unknown };

/**
 * A class or team as stored in sync_workspaces: a group made here, or a
 * server copy kept as received, which may carry further members such as the
 * user's `membershipRole` in it and `canManage`.
 */
export type WorkspaceGroup = WorkspaceGroupContext & { readonly [member: string]: unknown };

export interface WorkspaceGroupOption<T extends WorkspaceGroupContext = WorkspaceGroupContext> {
  readonly key: string;
  /** The first context with this key. */
  readonly context: T;
  readonly unassigned: boolean;
  readonly label: string;
}

/** The sport branches of club groups, [key, label], in the order pickers list them. */
export const WORKSPACE_SPORTS: readonly (readonly [key: string, label: string])[] = [
  ['football', 'Futbol'],
  ['volleyball', 'Voleybol'],
  ['basketball', 'Basketbol'],
  ['athletics', 'Atletizm'],
  ['swimming', 'Yüzme'],
  ['gymnastics', 'Cimnastik'],
  ['tennis', 'Tenis'],
  ['table-tennis', 'Masa Tenisi'],
  ['badminton', 'Badminton'],
  ['taekwondo', 'Taekwondo'],
  ['karate', 'Karate'],
  ['judo', 'Judo'],
  ['wrestling', 'Güreş'],
  ['kickboxing', 'Kick Boks'],
  ['wushu', 'Wushu Kung-Fu'],
];

export const UNASSIGNED_GROUP_NAME = 'Atanmadı';

/** A context member as a text, or undefined when it is missing, empty or not a text. */
export function contextText(context: WorkspaceGroupContext, member: GroupContextKey): string | undefined {
  const value = context[member];
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

export function workspaceForRole(role: string): Workspace {
  return role === 'teacher' ? 'school' : 'club';
}

/** People and groups without a workspace are shown in both workspaces. */
export function belongsToRole(context: WorkspaceGroupContext, role: string): boolean {
  const workspace = contextText(context, 'workspace');
  return workspace === undefined || workspace === workspaceForRole(role);
}

/**
 * The school year or season that `date` falls in, as "2025–2026" (en dash):
 * a new one starts on 1 August, local time.
 */
export function currentWorkspacePeriod(date: Date = new Date()): string {
  const start = date.getMonth() >= 7 ? date.getFullYear() : date.getFullYear() - 1;
  return `${String(start).padStart(4, '0')}–${String(start + 1).padStart(4, '0')}`;
}

function period(context: WorkspaceGroupContext): string {
  return contextText(context, 'schoolYear') ?? contextText(context, 'seasonName') ?? '';
}

/**
 * The group key: the compact JSON text of [workspace, organisation, group,
 * period], server ids before names. JSON.stringify leaves non-ASCII text (the
 * en dash included) unescaped, so a key made anywhere compares equal as text.
 */
export function workspaceGroupKey(context: WorkspaceGroupContext): string {
  return JSON.stringify([
    contextText(context, 'workspace') ?? 'unassigned',
    contextText(context, 'organizationId') ?? contextText(context, 'organizationName') ?? '',
    contextText(context, 'groupId') ?? contextText(context, 'groupName') ?? '',
    period(context),
  ]);
}

// Turkish casing: dotted and dotless i are different letters, so "I" lowers
// to "ı" and "İ" to "i". Done by hand rather than through the platform's
// locale data, which not every JavaScript engine carries.
export function turkishLowerCase(text: string): string {
  return text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
}

function sameName(a: string | undefined, b: string | undefined): boolean {
  return turkishLowerCase((a ?? '').trim()) === turkishLowerCase((b ?? '').trim());
}

/** Whether two contexts name one class or team. */
export function sameWorkspaceGroup(a: WorkspaceGroupContext, b: WorkspaceGroupContext): boolean {
  if (contextText(a, 'workspace') !== contextText(b, 'workspace')) return false;
  const organizationA = contextText(a, 'organizationId');
  const organizationB = contextText(b, 'organizationId');
  if (organizationA !== undefined && organizationB !== undefined && organizationA !== organizationB) return false;
  const groupA = contextText(a, 'groupId');
  const groupB = contextText(b, 'groupId');
  if (groupA !== undefined && groupB !== undefined) return groupA === groupB && organizationA === organizationB;
  return (
    sameName(contextText(a, 'organizationName'), contextText(b, 'organizationName')) &&
    sameName(contextText(a, 'groupName'), contextText(b, 'groupName')) &&
    period(a) === period(b)
  );
}

function optionLabel(context: WorkspaceGroupContext): string {
  return [
    contextText(context, 'organizationName'),
    contextText(context, 'groupName') ?? UNASSIGNED_GROUP_NAME,
    contextText(context, 'schoolYear') ?? contextText(context, 'seasonName'),
  ]
    .filter((part): part is string => part !== undefined)
    .join(' · ');
}

/** The selectable groups of a role, one per key, in the order of their first context. */
export function workspaceGroups<T extends WorkspaceGroupContext>(contexts: readonly T[], role: string): WorkspaceGroupOption<T>[] {
  const options: WorkspaceGroupOption<T>[] = [];
  const seen = new Set<string>();
  for (const context of contexts) {
    if (!belongsToRole(context, role)) continue;
    const key = workspaceGroupKey(context);
    if (seen.has(key)) continue;
    seen.add(key);
    options.push({ key, context, unassigned: contextText(context, 'workspace') === undefined, label: optionLabel(context) });
  }
  return options;
}

/**
 * The people a list shows: those of the role's workspace (or none), of the
 * group key when one is given, and of the id list when one is given (an empty
 * list shows no one). An empty key counts as none given: no group has one.
 */
export function filterWorkspaceAthletes<T extends WorkspaceGroupContext & { readonly id: string }>(
  athletes: readonly T[],
  role: string,
  groupKey?: string | null,
  ids?: readonly string[] | null,
): T[] {
  const allowed = ids ? new Set(ids) : null;
  return athletes.filter(
    (athlete) =>
      belongsToRole(athlete, role) &&
      (!groupKey || workspaceGroupKey(athlete) === groupKey) &&
      (allowed === null || allowed.has(athlete.id)),
  );
}
