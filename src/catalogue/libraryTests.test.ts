import { libraryTests } from './libraryTests';
import { nativeTestTarget } from './libraryTargets';
import { isTestLibraryAssetKey, testLibraryAssetKeys } from './testLibraryAssetKeys';
import { libraryCategories, librarySports } from './libraryVocabulary';
import { manualDefinition, manualDefinitions } from './manualDefinitions';

const sharedMembers = ['id', 'name', 'unit', 'better', 'ageGroups', 'workspaces', 'level'] as const;

describe('library records and manual definitions', () => {
  it('has exactly one record per manual definition, in the definitions’ order', () => {
    expect(libraryTests.map((test) => test.id)).toEqual(manualDefinitions.map((definition) => definition.id));
    expect(new Set(libraryTests.map((test) => test.id)).size).toBe(libraryTests.length);
  });

  it.each(libraryTests.map((test) => [test.id, test] as const))('%s agrees with its definition', (id, test) => {
    const definition = manualDefinition(id);
    expect(definition).toBeDefined();
    for (const member of sharedMembers) expect(test[member]).toEqual(definition?.[member]);
    expect(test.resultFieldId).toBe(definition?.resultFieldId);
    expect(test.scoreFields).toBe(definition?.fields);
  });

  it('settles the first seven records', () => {
    const firstSeven = libraryTests.slice(0, 7).map((test) => ({
      id: test.id,
      name: test.name,
      shortName: test.shortName,
      category: test.category,
      level: test.level,
      difficulty: test.difficulty,
      asset: test.asset,
      stations: test.guide?.stations.length,
      workspaces: test.workspaces,
      sports: test.sports,
    }));
    const both = ['school', 'club'];
    expect(firstSeven).toEqual([
      { id: 'cmj', name: 'CMJ (Çöküp Dikey Sıçrama)', shortName: 'CMJ', category: 'Kuvvet', level: 'advanced', difficulty: 'Orta', asset: 'squat-jump', stations: 1, workspaces: both, sports: undefined },
      { id: 'ktk-sideways-15', name: 'KTK Çift Ayak Yana Sıçrama', shortName: 'Yana Sıçrama', category: 'Çeviklik', level: 'basic', difficulty: 'Orta', asset: 'ktk-yana-sicrama-v2', stations: 1, workspaces: both, sports: undefined },
      { id: 'ktk-battery', name: 'KTK Motor Koordinasyon Bataryası', shortName: 'KTK Bataryası', category: 'Çeviklik', level: 'advanced', difficulty: undefined, asset: 'ktk-geriye-dengeleme-v2', stations: 4, workspaces: both, sports: undefined },
      { id: 'sit-reach', name: 'Otur-Uzan Esneklik Testi', shortName: 'Otur-Uzan', category: 'Esneklik', level: 'basic', difficulty: undefined, asset: 'sit-reach', stations: undefined, workspaces: both, sports: undefined },
      { id: 'sprint-20', name: '20 Metre Sürat Testi', shortName: '20 m Sürat', category: 'Hız', level: 'basic', difficulty: undefined, asset: 'sprint-20', stations: undefined, workspaces: both, sports: undefined },
      { id: 'shuttle-10x5', name: '10 × 5 Metre Mekik Koşusu', shortName: '10×5 Mekik', category: 'Çeviklik', level: 'basic', difficulty: undefined, asset: 'shuttle-10x5', stations: undefined, workspaces: both, sports: undefined },
      { id: 'standing-long-jump', name: 'Durarak Uzun Atlama', shortName: 'Uzun Atlama', category: 'Kuvvet', level: 'basic', difficulty: undefined, asset: 'standing-long-jump-v2', stations: undefined, workspaces: both, sports: undefined },
    ]);
    for (const test of libraryTests.slice(0, 7)) {
      expect(test.applicationSteps?.length).toBeGreaterThan(0);
      expect(test.source).toBeDefined();
    }
  });

  it('shows the four KTK stations with their own pictures', () => {
    const battery = libraryTests.find((test) => test.id === 'ktk-battery');
    expect(battery?.guide?.stations.map((station) => station.visual?.asset)).toEqual([
      'ktk-geriye-dengeleme-v2',
      'ktk-tek-ayak-engel-sicrama-v2',
      'ktk-yana-sicrama-v2',
      'ktk-yana-transfer-v2',
    ]);
  });
});

describe('every library record', () => {
  const categories = libraryCategories.slice(1);
  const sportValues = librarySports.map((sport) => sport.value);

  it.each(libraryTests.map((test) => [test.id, test] as const))('%s is complete', (_id, test) => {
    expect(nativeTestTarget(test.id)).toBeDefined();
    expect(categories).toContain(test.category);
    expect(isTestLibraryAssetKey(test.asset)).toBe(true);
    expect(Object.keys(test.ageRange).sort()).toEqual([...test.workspaces].sort());
    for (const text of [test.shortName, test.description, test.protocol, test.confidence.label, test.confidence.detail]) {
      expect(text.trim()).not.toBe('');
    }
    expect(test.equipment.length).toBeGreaterThan(0);
    expect(Number.isInteger(test.durationMinutes) && test.durationMinutes > 0).toBe(true);
    for (const station of test.guide?.stations ?? []) {
      if (station.visual) expect(isTestLibraryAssetKey(station.visual.asset)).toBe(true);
    }
    for (const sport of test.sports ?? []) {
      expect(sportValues).toContain(sport);
      expect(test.workspaces).toEqual(['club']);
    }
  });

  it('words the age range per workspace: school up to 18, club adults when tracked', () => {
    for (const test of libraryTests) {
      const definition = manualDefinition(test.id);
      if (test.ageRange.school !== undefined) {
        expect(test.ageRange.school).toBe(test.ageGroups.filter((group) => group !== '19-21').join(', '));
      }
      if (test.ageRange.club !== undefined) {
        const adults = definition?.adultTracking ? ' · kulüp 22–42' : '';
        expect(test.ageRange.club).toBe(test.ageGroups.join(', ') + adults);
      }
    }
    expect(libraryTests[0]?.ageRange).toEqual({ school: '12-14, 15-18', club: '12-14, 15-18, 19-21 · kulüp 22–42' });
  });

  it('gives each sport-specific club test the sport its id begins with', () => {
    for (const test of libraryTests) {
      const sport = sportValues.find((value) => test.id.startsWith(`${value}-`));
      if (sport) expect(test.sports).toEqual([sport]);
      else expect(test.sports).toBeUndefined();
    }
  });

  it('cites only complete sources with an https address and matching confidence', () => {
    for (const test of libraryTests) {
      const { source } = test;
      if (!source) continue;
      expect(source.testId).toBe(test.id);
      expect(source.doi).toMatch(/^10\.\d{4,9}\/\S+$/);
      expect(source.url).toBe(`https://doi.org/${source.doi}`);
      expect(source.authors).toMatch(/^\S.* ve ark\.$|^[^\s,]+$/);
      expect(Number.isInteger(source.year)).toBe(true);
      expect(source.journal.trim()).not.toBe('');
      expect(test.reference).toEqual({ title: source.articleTitle, url: source.url });
      expect(test.confidence.tone).toBe(source.status === 'direct' ? 'high' : 'related');
    }
  });

  it('uses every one of the 57 pictures somewhere', () => {
    const used = new Set(
      libraryTests.flatMap((test) => [test.asset, ...(test.guide?.stations ?? []).flatMap((station) => station.visual?.asset ?? [])]),
    );
    expect([...testLibraryAssetKeys].filter((key) => !used.has(key))).toEqual([]);
  });

  it('is frozen, so no reader can change what the next one sees', () => {
    const first = libraryTests[0];
    expect(Object.isFrozen(libraryTests)).toBe(true);
    expect(first && Object.isFrozen(first.equipment)).toBe(true);
  });
});
