/** The role the user works in on this device: "teacher" (school) or "coach" (club). */
export type WorkspaceRole = 'teacher' | 'coach';

export function isWorkspaceRole(value: unknown): value is WorkspaceRole {
  return value === 'teacher' || value === 'coach';
}
