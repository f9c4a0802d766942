// The role chooser's own marks; each is decorative, hidden from assistive
// technology beside its text.
import { iconSet } from '@/ui/Icon';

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

export const RoleChooserGlyph = iconSet(glyphs, 'role-icon', 20);
