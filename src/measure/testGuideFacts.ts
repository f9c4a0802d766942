// What the library's cards and the guide derive from a test record: the
// step list, the difficulty word, the age line, the study's byline and the
// start buttons its run target offers.
import type { LibrarySource, LibraryTest, LibraryWorkspace, NativeTestTarget } from '@/catalogue/libraryTypes';
import { libraryLevelWords } from '@/catalogue/libraryVocabulary';

/** The application steps, or the protocol as the only step when a record has none. */
export function guideSteps(test: LibraryTest): readonly string[] {
  return test.applicationSteps && test.applicationSteps.length > 0 ? test.applicationSteps : [test.protocol];
}

/** The record's own difficulty word, else the word of its level. */
export function difficultyWord(test: LibraryTest): string {
  return test.difficulty ?? (test.level === 'basic' ? libraryLevelWords.basic : libraryLevelWords.advanced);
}

/**
 * The age range of the workspace with every "kulüp" worded in the interface
 * language, followed by the word for years. The range holds numbers, so it
 * is built from translated words instead of being translated whole.
 */
export function ageRangeLine(test: LibraryTest, workspace: LibraryWorkspace, t: (text: string) => string): string {
  const range = (test.ageRange[workspace] ?? '').replace(/kulüp/giu, () => t('Kulüp'));
  return `${range} ${t('yaş')}`;
}

/** Authors, journal and year joined by " · ", empty parts left out. */
export function sourceByline(source: LibrarySource): string {
  return [source.authors, source.journal, String(source.year)].filter((part) => part.trim() !== '').join(' · ');
}

/** Only an https address is offered as a link. */
export function isSecureAddress(address: string): boolean {
  return /^https:\/\//i.test(address);
}

export interface GuideStart {
  label: string;
  mark: 'camera' | 'arrow';
  /** Whether "Manuel sonuç gir" may stand beside the main button. */
  manualAlternative: boolean;
}

/** The guide's main start button by the test's run target. */
export function guideStart(target: NativeTestTarget | undefined): GuideStart {
  switch (target?.kind) {
    case 'camera':
      return { label: 'Kamera ile ölç', mark: 'camera', manualAlternative: true };
    case 'sprint':
      return { label: 'Ölçüme başla', mark: 'arrow', manualAlternative: true };
    default:
      return { label: 'Sonuç gir', mark: 'arrow', manualAlternative: false };
  }
}
