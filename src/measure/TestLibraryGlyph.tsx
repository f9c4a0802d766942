// The library's and the guide's marks; each is decorative, hidden from
// assistive technology beside its text.
import { iconSet } from '@/ui/Icon';

const glyphs = {
  book: 'book-outline',
  search: 'search',
  clear: 'close-circle',
  camera: 'camera-outline',
  chevron: 'chevron-forward',
  chevronBack: 'chevron-back',
  back: 'arrow-back',
  arrow: 'arrow-forward',
  clock: 'time-outline',
  shield: 'shield-checkmark-outline',
  external: 'open-outline',
} as const;

export type TestLibraryGlyphName = keyof typeof glyphs;

export const TestLibraryGlyph = iconSet(glyphs, 'library-icon', 18);
