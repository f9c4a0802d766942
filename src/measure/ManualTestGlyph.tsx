// The manual form's icons. Each stands beside a text that says the same, so
// it is hidden from assistive technology.
import { iconSet } from '@/ui/Icon';

const glyphs = {
  back: 'arrow-back',
  clipboard: 'clipboard-outline',
  shield: 'shield-checkmark-outline',
  save: 'save-outline',
  tick: 'checkmark',
} as const;

export type ManualTestGlyphName = keyof typeof glyphs;

export const ManualTestGlyph = iconSet(glyphs, 'manual-icon', 20);
