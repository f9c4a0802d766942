// The feedback dialog's icons. Each is decorative, hidden from assistive
// technology beside the text or label that says what it does.
import { iconSet } from '@/ui/Icon';

const glyphs = {
  check: 'checkmark-circle',
  send: 'send',
} as const;

export type FeedbackGlyphName = keyof typeof glyphs;

export const FeedbackGlyph = iconSet(glyphs, 'feedback-icon', 20);
