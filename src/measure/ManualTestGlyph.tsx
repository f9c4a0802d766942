// The manual form's icons. Each stands beside a text that says the same, so
// it is hidden from assistive technology.
import Ionicons from '@expo/vector-icons/Ionicons';

const glyphs = {
  back: 'arrow-back',
  clipboard: 'clipboard-outline',
  shield: 'shield-checkmark-outline',
  save: 'save-outline',
  tick: 'checkmark',
} as const;

export type ManualTestGlyphName = keyof typeof glyphs;

export function ManualTestGlyph({ name, color, size = 20 }: { name: ManualTestGlyphName; color: string; size?: number }) {
  return (
    <Ionicons
      name={glyphs[name]}
      size={size}
      color={color}
      testID={`manual-icon-${name}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
