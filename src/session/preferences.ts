import { isLanguageCode, type LanguageCode } from '@/i18n/languages';

import { isWorkspaceRole, type WorkspaceRole } from './workspaceRole';

export type UsageMode = 'standard' | 'advanced';

/** One owner's settings on this device, always in normalised form. */
export interface Preferences {
  language: LanguageCode;
  mode: UsageMode;
  autoSync: boolean;
  /** The remembered role; null whenever `rememberWorkspaceRole` is false. */
  workspaceRole: WorkspaceRole | null;
  rememberWorkspaceRole: boolean;
}

export const DEFAULT_PREFERENCES: Readonly<Preferences> = Object.freeze({
  language: 'tr',
  mode: 'standard',
  autoSync: true,
  workspaceRole: null,
  rememberWorkspaceRole: true,
});

/** A fresh copy of the defaults. */
export function defaultPreferences(): Preferences {
  return { ...DEFAULT_PREFERENCES };
}

/**
 * The stored text read as preferences, field by field: a wrong or missing
 * field takes its default, unknown fields are dropped, and text that is not
 * JSON gives the defaults. Never throws, so a damaged entry cannot keep the
 * app from starting.
 */
export function parsePreferences(text: string | null | undefined): Preferences {
  let value: unknown = {};
  if (typeof text === 'string' && text !== '') {
    try {
      value = JSON.parse(text);
    } catch {
      return defaultPreferences();
    }
  }
  const stored: Record<string, unknown> =
    typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...value } : {};
  const rememberWorkspaceRole = stored.rememberWorkspaceRole !== false;
  return {
    language: isLanguageCode(stored.language) ? stored.language : 'tr',
    mode: stored.mode === 'advanced' ? 'advanced' : 'standard',
    autoSync: typeof stored.autoSync === 'boolean' ? stored.autoSync : true,
    workspaceRole: rememberWorkspaceRole && isWorkspaceRole(stored.workspaceRole) ? stored.workspaceRole : null,
    rememberWorkspaceRole,
  };
}
