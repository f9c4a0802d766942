// The feedback dialog's icons. Each is decorative, hidden from assistive
// technology beside the text or label that says what it does.
import Ionicons from '@expo/vector-icons/Ionicons';

const glyphs = {
  check: 'checkmark-circle',
  send: 'send',
} as const;

export type FeedbackGlyphName = keyof typeof glyphs;

export function FeedbackGlyph({ name, color, size = 20 }: { name: FeedbackGlyphName; color: string; size?: number }) {
  return (
    <Ionicons
      name={glyphs[name]}
      size={size}
      color={color}
      testID={`feedback-icon-${name}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
