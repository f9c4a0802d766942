// The stopwatch's icons. They are not in the shared icon table yet; each is
// decorative, hidden from assistive technology beside its text.
import Ionicons from '@expo/vector-icons/Ionicons';

const glyphs = {
  back: 'arrow-back',
  camera: 'camera-outline',
  timer: 'timer-outline',
  play: 'play',
  pause: 'pause',
  tick: 'checkmark-circle',
  shield: 'shield-checkmark-outline',
  forward: 'chevron-forward',
} as const;

export type SprintGlyphName = keyof typeof glyphs;

export function SprintGlyph({ name, color, size = 20 }: { name: SprintGlyphName; color: string; size?: number }) {
  return (
    <Ionicons
      name={glyphs[name]}
      size={size}
      color={color}
      testID={`sprint-icon-${name}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
