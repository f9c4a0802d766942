// The home screen's marks; each stands beside a text that says the same, so
// it is hidden from assistive technology.
import { iconSet } from '@/ui/Icon';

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

export const HomeScreenGlyph = iconSet(glyphs, 'home-icon', 20);
