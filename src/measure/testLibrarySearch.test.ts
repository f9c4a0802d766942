import { filterLibraryTests } from '@/catalogue/librarySearch';
import { libraryTests } from '@/catalogue/libraryTests';

import { libraryColumnCount, matchLibraryTests } from './testLibrarySearch';

const school = filterLibraryTests({ workspace: 'school' });
const ids = (query: string, t: (text: string) => string = (text) => text) =>
  matchLibraryTests(school, query, t).map((test) => test.id);

// A tiny English dictionary, as the translation lookup would give it.
const english: Record<string, string> = {
  'Otur-Uzan Esneklik Testi': 'Sit and Reach Flexibility Test',
  'Esneklik': 'Flexibility',
  'Kronometre': 'Stopwatch',
};
const toEnglish = (text: string) => english[text] ?? text;

describe('matchLibraryTests', () => {
  it.each(['sürat', 'SURAT', '  Sürat  '])('finds "20 Metre Sürat Testi" by %j', (query) => {
    expect(ids(query)).toContain('sprint-20');
  });

  it('keeps every test, in library order, for an empty or blank query', () => {
    expect(ids('')).toEqual(school.map((test) => test.id));
    expect(ids('   ')).toEqual(school.map((test) => test.id));
  });

  it('finds a test by its translated name and category as well as by its Turkish ones', () => {
    expect(ids('sit and reach', toEnglish)).toEqual(['sit-reach']);
    expect(ids('otur-uzan', toEnglish)).toEqual(['sit-reach']);
    expect(ids('flexibility', toEnglish)).toEqual(expect.arrayContaining(['sit-reach', 'ankle-wall-dorsiflexion']));
  });

  it('matches equipment in the interface language only', () => {
    // The sideways jump names its stopwatch only as an equipment entry.
    expect(ids('kronometre')).toContain('ktk-sideways-15');
    expect(ids('stopwatch', toEnglish)).toContain('ktk-sideways-15');
    expect(ids('kronometre', toEnglish)).not.toContain('ktk-sideways-15');
  });

  it('does not search the short name', () => {
    const shuttle = libraryTests.find((test) => test.id === 'shuttle-10x5');
    expect(shuttle?.shortName).toBe('10×5 Mekik');
    expect(`${shuttle?.name} ${shuttle?.description}`).not.toContain('10×5');
    expect(ids('10×5')).not.toContain('shuttle-10x5');
  });
});

describe('libraryColumnCount', () => {
  it.each([
    [359, 1],
    [360, 2],
    [1099, 2],
    [1100, 3],
  ])('a window %i wide shows %i columns', (width, columns) => {
    expect(libraryColumnCount(width)).toBe(columns);
  });
});
