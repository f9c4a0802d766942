import type { Athlete } from '@/store/athletes';
import { workspaceGroupKey } from '@/store/workspaceGroupRules';

import { visibleAthletes, type RosterFilter } from './rosterList';

const CLASS = { workspace: 'school', organizationName: 'Işık Koleji', groupName: '6-A', schoolYear: '2025–2026' };
const OTHER = { workspace: 'school', organizationName: 'İnönü Ortaokulu', groupName: '7-B', schoolYear: '2025–2026' };

function aPupil(id: string, name: string, group: Partial<Athlete>, lastResult = 'Henüz ölçülmedi'): Athlete {
  return { id, name, groupName: String(group.groupName), lastResult, initials: 'XX', ...group };
}

const people = [
  aPupil('ilk', 'İlknur Çelik', CLASS, '18,5 cm'),
  aPupil('isik', 'Işıl Aydın', CLASS),
  aPupil('irem', 'irem Yıldız', OTHER, '12 tekrar'),
  aPupil('ufuk', 'Ufuk Kılıç', OTHER),
];

const all: RosterFilter = { groupKey: '', onlyMeasured: false, search: '' };
const ids = (filter: Partial<RosterFilter>) => visibleAthletes(people, { ...all, ...filter }).map((person) => person.id);

describe('visibleAthletes', () => {
  it.each([
    ['nothing asked', {}, ['ilk', 'isik', 'irem', 'ufuk']],
    ['a capital dotted İ finds lower-case i', { search: 'İL' }, ['ilk']],
    ['a capital dotless I finds ı but not i', { search: 'IL' }, ['isik', 'irem', 'ufuk']],
    ['lower-case i does not find ı', { search: 'il' }, ['ilk']],
    ['the group name', { search: '7-b' }, ['irem', 'ufuk']],
    ['the organisation name, in other letter case', { search: 'IŞIK KOLEJİ' }, ['ilk', 'isik']],
    ['a single space, which every joined text holds', { search: ' ' }, ['ilk', 'isik', 'irem', 'ufuk']],
    ['an untrimmed search', { search: 'ufuk ' }, ['ufuk']],
    ['the measured ones', { onlyMeasured: true }, ['ilk', 'irem']],
    ['the group’s key', { groupKey: workspaceGroupKey(CLASS) }, ['ilk', 'isik']],
    ['all three at once', { groupKey: workspaceGroupKey(OTHER), onlyMeasured: true, search: 'y' }, ['irem']],
  ])('%s', (_case, filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  it('lists under a group only the people of its exact key', () => {
    // The same class by name, but confirmed by the server: another key.
    const confirmed = aPupil('onay', 'Onay Er', { ...CLASS, organizationId: 'org-1', groupId: 'grp-1' });
    expect(visibleAthletes([...people, confirmed], { ...all, groupKey: workspaceGroupKey(CLASS) }).map((person) => person.id)).toEqual([
      'ilk',
      'isik',
    ]);
  });

  it('matches a person without an organisation by name and group', () => {
    const bare = aPupil('bare', 'Deniz Ak', { groupName: 'Atanmadı' });
    expect(visibleAthletes([bare], { ...all, search: 'deniz ak atanmadı ' }).map((person) => person.id)).toEqual(['bare']);
  });
});
