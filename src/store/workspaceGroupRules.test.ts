import * as fc from 'fast-check';

import {
  belongsToRole,
  currentWorkspacePeriod,
  filterWorkspaceAthletes,
  sameWorkspaceGroup,
  workspaceForRole,
  workspaceGroupKey,
  workspaceGroups,
  type WorkspaceGroupContext,
} from './workspaceGroupRules';

const school = (overrides: Record<string, unknown> = {}): WorkspaceGroupContext => ({
  workspace: 'school',
  organizationName: 'Okul',
  groupName: '6-A',
  schoolYear: '2025–2026',
  ...overrides,
});

const club = (overrides: Record<string, unknown> = {}): WorkspaceGroupContext => ({
  workspace: 'club',
  organizationName: 'Kulüp',
  groupName: 'U12',
  seasonName: '2025–2026',
  sportBranch: 'football',
  ...overrides,
});

describe('currentWorkspacePeriod', () => {
  it.each([
    [new Date(2025, 7, 1), '2025–2026'],
    [new Date(2026, 6, 31, 23, 59), '2025–2026'],
    [new Date(2026, 7, 1), '2026–2027'],
    [new Date(2026, 0, 1), '2025–2026'],
  ])('%s falls in %s', (date, expected) => {
    expect(currentWorkspacePeriod(date)).toBe(expected);
  });
});

describe('workspace and role', () => {
  it('maps the teacher to the school and every other role to the club', () => {
    expect(['teacher', 'coach', 'manager', 'viewer'].map(workspaceForRole)).toEqual(['school', 'club', 'club', 'club']);
  });

  it('lists contexts without a workspace for both roles', () => {
    expect(belongsToRole({}, 'teacher')).toBe(true);
    expect(belongsToRole({ workspace: '' }, 'coach')).toBe(true);
    expect(belongsToRole(school(), 'coach')).toBe(false);
    expect(belongsToRole(club(), 'coach')).toBe(true);
  });
});

describe('workspaceGroupKey', () => {
  it.each([
    ['a school group without ids', school(), '["school","Okul","6-A","2025–2026"]'],
    ['a person without context', { groupName: 'Atanmadı' }, '["unassigned","","Atanmadı",""]'],
    ['a group with server ids', school({ organizationId: 'org-1', groupId: 'grp-9' }), '["school","org-1","grp-9","2025–2026"]'],
    ['a club team', club(), '["club","Kulüp","U12","2025–2026"]'],
    ['quotes and backslashes', school({ groupName: '6"A\\' }), '["school","Okul","6\\"A\\\\","2025–2026"]'],
    ['empty members', school({ organizationId: '', groupId: '', schoolYear: '' }), '["school","Okul","6-A",""]'],
  ])('%s', (_what, context, key) => {
    expect(workspaceGroupKey(context)).toBe(key);
  });
});

describe('sameWorkspaceGroup', () => {
  it.each([
    ['6-A and 6-a', school(), school({ groupName: '6-a' }), true],
    ['İ and i', school({ organizationName: 'İnönü' }), school({ organizationName: 'inönü' }), true],
    ['I and ı', school({ organizationName: 'IRMAK' }), school({ organizationName: 'ırmak' }), true],
    ['I and i', school({ organizationName: 'IRMAK' }), school({ organizationName: 'irmak' }), false],
    ['names with blanks around them', school(), school({ organizationName: ' Okul ', groupName: '6-A ' }), true],
    ['different periods', school(), school({ schoolYear: '2026–2027' }), false],
    ['different workspaces', school(), { ...school(), workspace: 'club' }, false],
    ['a workspace on one side only', { groupName: 'X' }, { workspace: 'school', groupName: 'X' }, false],
    ['different organisation ids', school({ organizationId: 'a' }), school({ organizationId: 'b' }), false],
    ['equal group ids', school({ organizationId: 'a', groupId: 'g' }), school({ organizationId: 'a', groupId: 'g', groupName: 'renamed' }), true],
    ['different group ids, equal names', school({ groupId: 'g1' }), school({ groupId: 'g2' }), false],
    ['equal group ids, an organisation id on one side', school({ groupId: 'g' }), school({ organizationId: 'a', groupId: 'g' }), false],
    ['a group id on one side', school({ organizationId: 'a', groupId: 'g' }), school(), true],
    ['a club season against a school year', club({ workspace: 'school', seasonName: '2025–2026' }), school({ organizationName: 'Kulüp', groupName: 'U12' }), true],
  ])('%s: %p', (_what, a, b, expected) => {
    expect(sameWorkspaceGroup(a, b)).toBe(expected);
    expect(sameWorkspaceGroup(b, a)).toBe(expected);
  });

  it('holds for a context and itself, and is symmetric', () => {
    const text = fc.option(fc.constantFrom('', 'a', 'A', 'ı', 'I', 'i', 'İ', ' x '), { nil: undefined });
    const context = fc.record(
      {
        workspace: fc.constantFrom('school', 'club'),
        organizationName: text,
        organizationId: text,
        groupName: text,
        groupId: text,
        schoolYear: text,
      },
      { requiredKeys: ['workspace'] },
    );
    fc.assert(
      fc.property(context, context, (a, b) => {
        expect(sameWorkspaceGroup(a, a)).toBe(true);
        expect(sameWorkspaceGroup(a, b)).toBe(sameWorkspaceGroup(b, a));
      }),
    );
  });
});

describe('workspaceGroups', () => {
  it('keeps the role’s contexts, one option per key, in the order of the first context', () => {
    const contexts = [
      school({ groupName: '6-B' }),
      club(),
      { id: 'p1', groupName: 'Atanmadı' },
      school({ groupName: '6-A', id: 'first' }),
      school({ groupName: '6-A', id: 'second' }),
    ];
    const options = workspaceGroups(contexts, 'teacher');
    expect(options.map((o) => [o.key, o.unassigned, o.label])).toEqual([
      ['["school","Okul","6-B","2025–2026"]', false, 'Okul · 6-B · 2025–2026'],
      ['["unassigned","","Atanmadı",""]', true, 'Atanmadı'],
      ['["school","Okul","6-A","2025–2026"]', false, 'Okul · 6-A · 2025–2026'],
    ]);
    expect(options[2]?.context).toBe(contexts[3]);
  });

  it('labels a context without a group name "Atanmadı" and a club team by its season', () => {
    expect(workspaceGroups([{ workspace: 'club', organizationName: 'Kulüp' }, club({ groupName: 'A' })], 'coach').map((o) => o.label)).toEqual([
      'Kulüp · Atanmadı',
      'Kulüp · A · 2025–2026',
    ]);
  });
});

describe('filterWorkspaceAthletes', () => {
  const people = [
    { id: 'a', ...school() },
    { id: 'b', ...club() },
    { id: 'c', groupName: 'Atanmadı' },
    { id: 'd', ...school({ groupName: '6-B' }) },
  ];

  it.each([
    ['the teacher', 'teacher', undefined, undefined, ['a', 'c', 'd']],
    ['the coach', 'coach', undefined, undefined, ['b', 'c']],
    ['one group', 'teacher', '["school","Okul","6-A","2025–2026"]', undefined, ['a']],
    ['the unassigned group', 'coach', '["unassigned","","Atanmadı",""]', undefined, ['c']],
    ['an id list', 'teacher', undefined, ['d', 'b', 'c'], ['c', 'd']],
    ['an empty id list', 'teacher', undefined, [], []],
    ['a group and an id list', 'teacher', '["school","Okul","6-A","2025–2026"]', ['a', 'd'], ['a']],
  ])('for %s', (_what, role, groupKey, ids, expected) => {
    expect(filterWorkspaceAthletes(people, role, groupKey, ids).map((p) => p.id)).toEqual(expected);
  });
});
