import { libraryTests } from '@/catalogue/libraryTests';
import type { LibrarySource, LibraryTest } from '@/catalogue/libraryTypes';

import { ageRangeLine, difficultyWord, guideSteps, guideStart, isSecureAddress, sourceByline } from './testGuideFacts';

function record(id: string): LibraryTest {
  const found = libraryTests.find((test) => test.id === id);
  if (!found) throw new Error(`no library test ${id}`);
  return found;
}

describe('guide facts', () => {
  it('uses the protocol as the only step when a record has no steps', () => {
    const sitReach = record('sit-reach');
    expect(guideSteps(sitReach)).toBe(sitReach.applicationSteps);
    expect(guideSteps({ ...sitReach, applicationSteps: [] })).toEqual([sitReach.protocol]);
    expect(guideSteps({ ...sitReach, applicationSteps: undefined })).toEqual([sitReach.protocol]);
  });

  it('words the difficulty, else the level', () => {
    expect(difficultyWord(record('cmj'))).toBe('Orta');
    expect(difficultyWord(record('sit-reach'))).toBe('Temel');
    expect(difficultyWord({ ...record('cmj'), difficulty: undefined })).toBe('İleri seviye');
  });

  it('builds the age line from translated words, every "kulüp" replaced whatever its case', () => {
    const t = (text: string) => ({ Kulüp: 'Club', yaş: 'years' })[text] ?? text;
    const cmj = record('cmj');
    expect(ageRangeLine(cmj, 'school', t)).toBe('12-14, 15-18 years');
    expect(ageRangeLine(cmj, 'club', t)).toBe('12-14, 15-18, 19-21 · Club 22–42 years');
    const shouted = { ...cmj, ageRange: { club: 'KULÜP 22–42 · Kulüp' } };
    expect(ageRangeLine(shouted, 'club', t)).toBe('Club 22–42 · Club years');
    expect(ageRangeLine(cmj, 'club', (text) => text)).toBe('12-14, 15-18, 19-21 · Kulüp 22–42 yaş');
  });

  it('joins the byline without empty parts', () => {
    const source = record('cmj').source as LibrarySource;
    expect(sourceByline({ ...source, authors: 'Petrigna ve ark.', journal: 'Front Physiol', year: 2019 })).toBe(
      'Petrigna ve ark. · Front Physiol · 2019',
    );
    expect(sourceByline({ ...source, authors: 'Kaya', journal: ' ', year: 2020 })).toBe('Kaya · 2020');
  });

  it.each([
    ['https://doi.org/10.1/x', true],
    ['HTTPS://doi.org/10.1/x', true],
    ['http://doi.org/10.1/x', false],
    ['javascript:alert(1)', false],
    ['doi.org/10.1/x', false],
  ])('offers %s as a link: %s', (address, secure) => {
    expect(isSecureAddress(address)).toBe(secure);
  });

  it.each([
    [{ kind: 'camera', testId: 'cmj-camera' } as const, 'Kamera ile ölç', 'camera', true],
    [{ kind: 'sprint' } as const, 'Ölçüme başla', 'arrow', true],
    [{ kind: 'manual', testId: 'sit-reach' } as const, 'Sonuç gir', 'arrow', false],
  ])('a %j target starts with "%s"', (target, label, mark, manualAlternative) => {
    expect(guideStart(target)).toEqual({ label, mark, manualAlternative });
  });
});
