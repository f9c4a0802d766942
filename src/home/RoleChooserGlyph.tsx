// The role chooser's own marks; each is decorative, hidden from assistive
// technology beside its text.
import Ionicons from '@expo/vector-icons/Ionicons';

const glyphs = {
  teacher: 'school-outline',
  coach: 'barbell-outline',
  close: 'close',
  check: 'checkmark',
  arrow: 'arrow-forward',
  progress: 'trending-up-outline',
  forward: 'chevron-forward',
} as const;

export type RoleChooserGlyphName = keyof typeof glyphs;

export function RoleChooserGlyph({ name, color, size = 20 }: { name: RoleChooserGlyphName; color: string; size?: number }) {
  return (
    <Ionicons
      name={glyphs[name]}
      size={size}
      color={color}
      testID={`role-icon-${name}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
