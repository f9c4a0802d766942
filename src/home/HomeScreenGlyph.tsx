// The home screen's marks; each stands beside a text that says the same, so
// it is hidden from assistive technology.
import Ionicons from '@expo/vector-icons/Ionicons';

const glyphs = {
  arrow: 'arrow-forward',
  calendar: 'calendar-outline',
  cap: 'school-outline',
  dumbbell: 'barbell-outline',
  chevronDown: 'chevron-down',
  chevron: 'chevron-forward',
  close: 'close',
  check: 'checkmark-circle',
  add: 'add-circle-outline',
  people: 'people-outline',
  alert: 'alert-circle-outline',
} as const;

export type HomeScreenGlyphName = keyof typeof glyphs;

export function HomeScreenGlyph({ name, color, size = 20 }: { name: HomeScreenGlyphName; color: string; size?: number }) {
  return (
    <Ionicons
      name={glyphs[name]}
      size={size}
      color={color}
      testID={`home-icon-${name}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
