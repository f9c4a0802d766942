// The library's and the guide's marks; each is decorative, hidden from
// assistive technology beside its text.
import Ionicons from '@expo/vector-icons/Ionicons';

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

export function TestLibraryGlyph({ name, color, size = 18 }: { name: TestLibraryGlyphName; color: string; size?: number }) {
  return (
    <Ionicons
      name={glyphs[name]}
      size={size}
      color={color}
      testID={`library-icon-${name}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
