import { workspaceGroups, type WorkspaceGroup, type WorkspaceGroupOption } from '@/store/workspaceGroupRules';

import { groupDraftFor, knownOrganization, planGroupSave, type GroupDraft, type GroupSaveContext } from './groupDraft';

const options = (contexts: WorkspaceGroup[], role = 'teacher'): WorkspaceGroupOption[] => workspaceGroups(contexts, role);

const SCHOOL_6A = { workspace: 'school', organizationName: 'Işıklı Ortaokulu', organizationId: 'org-1', groupName: '6-A', groupId: 'g-1', schoolYear: '2025–2026' };
const BARRED = { workspace: 'school', organizationName: 'Deniz Koleji', organizationId: 'org-2', groupName: '5-A', groupId: 'g-2', schoolYear: '2025–2026', canManage: false };
const ALLOWED_LATER = { ...BARRED, groupName: '5-B', groupId: 'g-3', canManage: true };
const PEOPLE_ONLY = { id: 'p-1', name: 'Ada', workspace: 'school', organizationName: 'Çınar İlkokulu', groupName: '3-A', schoolYear: '2025–2026' };
const TEAM = { workspace: 'club', organizationName: 'Rüzgar Spor', groupName: 'U14', seasonName: '2025–2026', sportBranch: 'volleyball' };

describe('groupDraftFor', () => {
  it.each([
    ['31 July, last moment', new Date(2026, 6, 31, 23, 59, 59), '2025–2026'],
    ['1 August, first moment', new Date(2026, 7, 1, 0, 0, 0), '2026–2027'],
    ['1 January', new Date(2027, 0, 1, 0, 0, 0), '2026–2027'],
  ])('on %s the period is %s', (_day, now, period) => {
    expect(groupDraftFor(undefined, now)).toEqual({ organization: '', group: '', period, sportBranch: 'football' });
  });

  it('starts from the selected group’s organisation and branch', () => {
    const [team] = options([TEAM], 'coach');
    expect(groupDraftFor(team, new Date(2026, 2, 1))).toEqual({ organization: 'Rüzgar Spor', group: '', period: '2025–2026', sportBranch: 'volleyball' });
  });

  it('keeps a branch outside the list, so no chip shows as chosen', () => {
    const [team] = options([{ ...TEAM, sportBranch: 'chess' }], 'coach');
    expect(groupDraftFor(team, new Date(2026, 2, 1)).sportBranch).toBe('chess');
  });
});

describe('knownOrganization', () => {
  const groups = options([SCHOOL_6A, { workspace: 'school', groupName: 'Boş', schoolYear: '2025–2026' }, BARRED, ALLOWED_LATER, PEOPLE_ONLY]);

  it.each([
    ['  ışıklı ortaokulu ', SCHOOL_6A],
    ['IŞIKLI ORTAOKULU', SCHOOL_6A],
    ['DENİZ KOLEJİ', BARRED],
    ['çınar ilkokulu', PEOPLE_ONLY],
    ['Isikli Ortaokulu', undefined],
    ['', undefined],
  ])('%p is %p', (typed, expected) => {
    expect(knownOrganization(groups, typed)?.context).toBe(expected);
  });
});

describe('planGroupSave', () => {
  const school: GroupSaveContext = { school: true, groups: options([SCHOOL_6A, BARRED, ALLOWED_LATER]), userName: 'Ayşe Kaya', staffFallback: 'Öğretmen' };
  const club: GroupSaveContext = { school: false, groups: options([TEAM], 'coach'), userName: '', staffFallback: 'Antrenör' };
  const draft = (patch: Partial<GroupDraft> = {}): GroupDraft => ({ organization: 'Yeni Okul', group: '7-c', period: '2025–2026', sportBranch: 'football', ...patch });

  it.each([
    ['an organisation of one letter', school, { organization: 'A' }, 'Kurum ve grup bilgilerini eksiksiz gir.'],
    ['one letter between spaces', school, { organization: '  A  ' }, 'Kurum ve grup bilgilerini eksiksiz gir.'],
    ['a group of spaces', school, { group: '   ' }, 'Kurum ve grup bilgilerini eksiksiz gir.'],
    ['a period of spaces', school, { period: ' ' }, 'Kurum ve grup bilgilerini eksiksiz gir.'],
    ['incomplete fields before a barred organisation', school, { organization: 'Deniz Koleji', group: '' }, 'Kurum ve grup bilgilerini eksiksiz gir.'],
    ['the first known group barring new ones, though a later one allows', school, { organization: ' deniz KOLEJİ' }, 'Bu kurumda grup oluşturma yetkin yok.'],
    ['a team branch outside the list', club, { sportBranch: 'chess' }, 'Spor branşını seç.'],
    ['no team branch', club, { sportBranch: '' }, 'Spor branşını seç.'],
    ['a barred organisation before a bad branch', { ...club, groups: options([{ ...TEAM, canManage: false }], 'coach') }, { organization: 'Rüzgar Spor', sportBranch: 'chess' }, 'Bu kurumda grup oluşturma yetkin yok.'],
  ])('refuses %s', (_case, context, patch, error) => {
    expect(planGroupSave(draft(patch), context)).toEqual({ error });
  });

  it('builds a class as typed, with the known organisation’s id and the user as staff', () => {
    const plan = planGroupSave(draft({ organization: ' IŞIKLI ORTAOKULU ', group: ' 7-C ', period: 'Güz 2025' }), school);
    expect(plan).toEqual({
      record: {
        workspace: 'school',
        organizationName: ' IŞIKLI ORTAOKULU ',
        groupName: ' 7-C ',
        organizationId: 'org-1',
        staffName: 'Ayşe Kaya',
        schoolYear: 'Güz 2025',
      },
    });
  });

  it('builds a team of a new club with its season, branch and the role word as staff', () => {
    expect(planGroupSave(draft({ organization: 'Kartal Kulübü', group: 'U16', sportBranch: 'wushu' }), { ...club, userName: '  ' })).toEqual({
      record: { workspace: 'club', organizationName: 'Kartal Kulübü', groupName: 'U16', staffName: 'Antrenör', seasonName: '2025–2026', sportBranch: 'wushu' },
    });
  });

  it('lets a group known without an organisation id through without one, and a missing flag allows it', () => {
    const plan = planGroupSave(draft({ organization: 'rüzgar spor' }), club);
    expect(plan).toEqual({ record: expect.not.objectContaining({ organizationId: expect.anything() }) });
  });
});
