// The create dialog of the group manager as data: what its fields start with,
// and the checks a typed class or team passes, in order, before the writer is
// called. Pure, so each rule is tested without a screen.
import { GROUP_INCOMPLETE_MESSAGE, isWorkspaceSport, SPORT_BRANCH_MISSING_MESSAGE, type NewWorkspaceGroupInput } from '@/store/newWorkspaceGroup';
import {
  contextText,
  currentWorkspacePeriod,
  turkishLowerCase,
  type WorkspaceGroupContext,
  type WorkspaceGroupOption,
} from '@/store/workspaceGroupRules';

export const GROUP_NOT_ALLOWED_MESSAGE = 'Bu kurumda grup oluşturma yetkin yok.';
export const GROUP_SAVE_FAILED_MESSAGE = 'Grup kaydedilemedi. Yeniden dene.';
export const DEFAULT_SPORT_BRANCH = 'football';

/** The dialog's fields, as typed. */
export interface GroupDraft {
  readonly organization: string;
  readonly group: string;
  readonly period: string;
  readonly sportBranch: string;
}

/**
 * A fresh dialog: the selected group's organisation and branch, so the next
 * class of the same school or team of the same club is quick to add, and the
 * period of today.
 */
export function groupDraftFor(selected: WorkspaceGroupOption | undefined, now: Date): GroupDraft {
  const context: WorkspaceGroupContext = selected?.context ?? {};
  return {
    organization: contextText(context, 'organizationName') ?? '',
    group: '',
    period: currentWorkspacePeriod(now),
    sportBranch: contextText(context, 'sportBranch') ?? DEFAULT_SPORT_BRANCH,
  };
}

function organizationKey(name: string): string {
  return turkishLowerCase(name.trim());
}

/** The first listed group of the typed organisation, by name under Turkish casing. */
export function knownOrganization(groups: readonly WorkspaceGroupOption[], organization: string): WorkspaceGroupOption | undefined {
  const typed = organizationKey(organization);
  return groups.find((option) => {
    const name = contextText(option.context, 'organizationName');
    return name !== undefined && organizationKey(name) === typed;
  });
}

/** The server's flag on its group entries; only an explicit false bars new groups. */
function managementBarred(context: WorkspaceGroupContext): boolean {
  return 'canManage' in context && context.canManage === false;
}

export interface GroupSaveContext {
  readonly school: boolean;
  readonly groups: readonly WorkspaceGroupOption[];
  /** The signed-in user's name; the empty text when there is none. */
  readonly userName: string;
  /** The staff name when the user has no name. */
  readonly staffFallback: string;
}

/**
 * The record for the writer, or the sentence that stops the save. A team's
 * branch is checked here too: the writer refuses one outside the list, and
 * its refusal would only say "try again", which cannot help while the
 * branch stays what it is.
 */
export function planGroupSave(draft: GroupDraft, context: GroupSaveContext): { record: NewWorkspaceGroupInput } | { error: string } {
  if (draft.organization.trim().length < 2 || draft.group.trim() === '' || draft.period.trim() === '') {
    return { error: GROUP_INCOMPLETE_MESSAGE };
  }
  const known = knownOrganization(context.groups, draft.organization);
  if (known !== undefined && managementBarred(known.context)) return { error: GROUP_NOT_ALLOWED_MESSAGE };
  if (!context.school && !isWorkspaceSport(draft.sportBranch)) return { error: SPORT_BRANCH_MISSING_MESSAGE };

  const organizationId = known === undefined ? undefined : contextText(known.context, 'organizationId');
  const staffName = context.userName.trim() !== '' ? context.userName : context.staffFallback;
  const record: NewWorkspaceGroupInput = {
    workspace: context.school ? 'school' : 'club',
    organizationName: draft.organization,
    groupName: draft.group,
    ...(organizationId !== undefined ? { organizationId } : {}),
    staffName,
    ...(context.school ? { schoolYear: draft.period } : { seasonName: draft.period, sportBranch: draft.sportBranch }),
  };
  return { record };
}
