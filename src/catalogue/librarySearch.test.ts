import { filterLibraryTests, normalizeLibrarySearch } from './librarySearch';
import { libraryTests } from './libraryTests';

describe('normalizeLibrarySearch', () => {
  it.each([
    ['20 Metre Sürat Testi', '20 metre surat testi'],
    ['KTK Çift Ayak Yana Sıçrama', 'ktk cift ayak yana sicrama'],
    ['İleri seviye', 'ileri seviye'],
    ['IŞIK', 'isik'],
    ['ÇĞÖŞÜ âîû', 'cgosu aiu'],
    ['  boşluk  ', '  bosluk  '],
  ])('folds %p to %p', (text, folded) => {
    expect(normalizeLibrarySearch(text)).toBe(folded);
  });
});

describe('filterLibraryTests', () => {
  const ids = (tests: readonly { id: string }[]) => tests.map((test) => test.id);
  const schoolTests = libraryTests.filter((test) => test.workspaces.includes('school'));

  it('keeps the workspace’s tests in library order when nothing else is set', () => {
    expect(ids(filterLibraryTests({ workspace: 'school' }))).toEqual(ids(schoolTests));
    expect(schoolTests).toHaveLength(24);
    expect(filterLibraryTests({ workspace: 'club' })).toHaveLength(53);
  });

  it('treats a query of blanks as no query', () => {
    expect(ids(filterLibraryTests({ workspace: 'school', query: '   ' }))).toEqual(ids(schoolTests));
  });

  it.each(['sürat', 'SURAT', 'Sürat'])('finds the 20 m sprint by %p', (query) => {
    expect(ids(filterLibraryTests({ workspace: 'school', query }))).toContain('sprint-20');
  });

  it('matches "kuvvet" in the category and in the texts of other records', () => {
    const found = filterLibraryTests({ workspace: 'club', query: 'kuvvet' });
    const strength = libraryTests.filter((test) => test.workspaces.includes('club') && test.category === 'Kuvvet');
    expect(ids(found)).toEqual(expect.arrayContaining(ids(strength)));
    const mentions = found.filter((test) => test.category !== 'Kuvvet');
    for (const test of mentions) {
      const text = normalizeLibrarySearch([test.name, test.shortName, test.description, ...test.equipment].join(' '));
      expect(text).toContain('kuvvet');
    }
  });

  it('finds a test by an equipment entry and by its short name', () => {
    expect(ids(filterLibraryTests({ workspace: 'club', query: 'dinamometre' }))).toContain('grip-strength');
    expect(ids(filterLibraryTests({ workspace: 'club', query: 'lspt' }))).toEqual(['football-lspt']);
  });

  it('combines level, category and sport', () => {
    const found = filterLibraryTests({ workspace: 'club', level: 'advanced', category: 'Dayanıklılık', sport: 'football' });
    expect(ids(found)).toEqual(['football-rssa-6x40']);
    expect(filterLibraryTests({ workspace: 'school', level: 'basic' }).every((test) => test.level === 'basic')).toBe(true);
  });

  it('lists under a sport only the records that carry it', () => {
    const football = filterLibraryTests({ workspace: 'club', sport: 'football' });
    expect(ids(football)).toEqual(['football-m505', 'football-lspt', 'football-rssa-6x40']);
    expect(ids(football)).not.toContain('sprint-10-sensor');
  });

  it.each([
    [{ workspace: 'office' as 'club' }],
    [{ workspace: 'club' as const, category: 'Yüzme' }],
    [{ workspace: 'club' as const, category: 'kuvvet' }],
    [{ workspace: 'club' as const, sport: 'chess' }],
    [{ workspace: 'school' as const, sport: 'football' }],
  ])('gives an empty list for %p', (filter) => {
    expect(filterLibraryTests(filter)).toEqual([]);
  });

  it('offers "flamingo" in the school only', () => {
    expect(ids(filterLibraryTests({ workspace: 'school', query: 'flamingo' }))).toEqual(['flamingo']);
    expect(filterLibraryTests({ workspace: 'club', query: 'flamingo' })).toEqual([]);
  });
});
