import { workspaceGroupKey, workspaceGroups, type WorkspaceGroupContext, type WorkspaceGroupOption } from '@/store/workspaceGroupRules';

import { groupDetailLine, groupPlaceLine, roleStoredGroups, savedGroupOption, selectedGroup } from './rosterGroups';

const LOCAL_6A = { workspace: 'school', organizationName: 'Atatürk Ortaokulu', groupName: '6-A', schoolYear: '2025–2026' };
const SERVER_6A = { ...LOCAL_6A, organizationName: 'ATATÜRK ORTAOKULU ', organizationId: 'org-1', groupId: 'grp-1' };
const SERVER_7B = { workspace: 'school', organizationName: 'Atatürk Ortaokulu', organizationId: 'org-1', groupName: '7-B', groupId: 'grp-2', schoolYear: '2025–2026' };
const TEAM = { workspace: 'club', organizationName: 'Rüzgar Spor', groupName: 'U14', seasonName: '2025–2026', sportBranch: 'football' };

function option(context: WorkspaceGroupContext): WorkspaceGroupOption {
  const [made] = workspaceGroups([context], 'teacher');
  if (made === undefined) throw new Error('not a teacher group');
  return made;
}

describe('selectedGroup', () => {
  it.each([
    ['no chosen group', undefined, [SERVER_6A], undefined],
    ['the offered group of the same key', option(SERVER_7B), [SERVER_6A, SERVER_7B], SERVER_7B],
    ['the server copy that replaced a group made here', option(LOCAL_6A), [SERVER_7B, SERVER_6A], SERVER_6A],
    ['a group made here and not offered yet', option(LOCAL_6A), [SERVER_7B], LOCAL_6A],
    ['none for a server group no longer offered', option(SERVER_7B), [SERVER_6A], undefined],
  ])('%s', (_case, chosen, offered, expected) => {
    const selected = selectedGroup(chosen, workspaceGroups(offered, 'teacher'));
    expect(selected?.context).toBe(expected);
    if (expected !== undefined) expect(selected?.key).toBe(workspaceGroupKey(expected));
  });
});

it('keeps the stored groups of the role’s workspace only', () => {
  const unnamed = { organizationName: 'Okul', groupName: '5-C' };
  expect(roleStoredGroups([SERVER_6A, TEAM, unnamed], 'teacher')).toEqual([SERVER_6A]);
  expect(roleStoredGroups([SERVER_6A, TEAM, unnamed], 'coach')).toEqual([TEAM]);
});

it.each([
  [LOCAL_6A, 'Atatürk Ortaokulu · 2025–2026', 'Atatürk Ortaokulu · 6-A · 2025–2026'],
  [TEAM, 'Rüzgar Spor · 2025–2026', 'Rüzgar Spor · U14 · 2025–2026'],
  [{ workspace: 'school', groupName: '6-A', organizationName: '' }, '', '6-A'],
  [{ groupName: 'Atanmadı' }, '', 'Atanmadı'],
])('writes %p as %p under its name and %p as a place', (context, detail, place) => {
  expect(groupDetailLine(context)).toBe(detail);
  expect(groupPlaceLine(context)).toBe(place);
});

it('reports a saved group under its key with the three parts as its label', () => {
  expect(savedGroupOption(TEAM)).toEqual({
    key: '["club","Rüzgar Spor","U14","2025–2026"]',
    context: TEAM,
    unassigned: false,
    label: 'Rüzgar Spor · U14 · 2025–2026',
  });
});
