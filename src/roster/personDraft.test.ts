import type { Athlete } from '@/store/athletes';
import { workspaceGroups, type WorkspaceGroup, type WorkspaceGroupOption } from '@/store/workspaceGroupRules';

import { planPersonSave, type PersonDraft } from './personDraft';
import { rosterWords } from './rosterWords';

const NOW = new Date(2026, 2, 10, 12, 0);
const teacher = rosterWords('teacher');

function option(context: WorkspaceGroup | Athlete, role = 'teacher'): WorkspaceGroupOption {
  const [made] = workspaceGroups([context], role);
  if (made === undefined) throw new Error('not a group of the role');
  return made;
}

const CLASS = option({ workspace: 'school', organizationName: 'Okul', organizationId: 'org-1', groupName: '6-A', groupId: 'g-1', schoolYear: '2025–2026', canManage: true });
const UNASSIGNED = option({ groupName: 'Atanmadı' });
const draft = (patch: Partial<PersonDraft> = {}): PersonDraft => ({ name: 'Ada Yılmaz', birthDate: '', gender: 'Belirtilmedi', ...patch });

describe('planPersonSave', () => {
  it.each([
    ['a one-letter name', { name: 'A' }, CLASS, teacher.nameMissing],
    ['a name of spaces', { name: '    ' }, CLASS, teacher.nameMissing],
    ['a short name before a bad date and no group', { name: ' A ', birthDate: '2024-13-01' }, undefined, teacher.nameMissing],
    ['a bad date before no group', { birthDate: '2023-02-29' }, undefined, 'Doğum tarihini YYYY-AA-GG biçiminde yaz.'],
    ['a date of spaces', { birthDate: ' ' }, CLASS, 'Doğum tarihini YYYY-AA-GG biçiminde yaz.'],
    ['a date after today', { birthDate: '2026-03-11' }, CLASS, 'Doğum tarihini YYYY-AA-GG biçiminde yaz.'],
    ['no group', {}, undefined, 'Öğrencinin ekleneceği sınıfı seç.'],
    ['an unassigned group', {}, UNASSIGNED, 'Öğrencinin ekleneceği sınıfı seç.'],
  ])('refuses %s', (_case, patch, group, error) => {
    expect(planPersonSave(draft(patch), group, teacher, NOW)).toEqual({ error });
  });

  it('uses the coach’s words', () => {
    expect(planPersonSave(draft({ name: 'E' }), undefined, rosterWords('coach'), NOW)).toEqual({ error: 'Sporcunun adını ve soyadını yaz.' });
    expect(planPersonSave(draft(), undefined, rosterWords('coach'), NOW)).toEqual({ error: 'Sporcunun ekleneceği takımı seç.' });
  });

  it('hands the writer the typed fields and the group’s context members only', () => {
    expect(planPersonSave(draft({ name: ' Ab ', birthDate: '2026-03-10', gender: 'Kız' }), CLASS, teacher, NOW)).toEqual({
      input: {
        workspace: 'school',
        organizationName: 'Okul',
        organizationId: 'org-1',
        groupId: 'g-1',
        schoolYear: '2025–2026',
        groupName: '6-A',
        name: ' Ab ',
        birthDate: '2026-03-10',
        gender: 'Kız',
      },
    });
  });

  it('takes nothing personal from the person a group is known through', () => {
    const efe: Athlete = {
      id: 'p-9',
      name: 'Efe Kaya',
      birthDate: '2012-01-01',
      gender: 'Erkek',
      initials: 'EK',
      lastResult: '12 tekrar',
      workspace: 'club',
      organizationName: 'Kulüp',
      groupName: 'U12',
      seasonName: '2025–2026',
      sportBranch: 'judo',
    };
    const throughPerson = option(efe, 'coach');
    expect(planPersonSave(draft(), throughPerson, rosterWords('coach'), NOW)).toEqual({
      input: { workspace: 'club', organizationName: 'Kulüp', seasonName: '2025–2026', sportBranch: 'judo', groupName: 'U12', name: 'Ada Yılmaz', birthDate: '', gender: 'Belirtilmedi' },
    });
  });
});
