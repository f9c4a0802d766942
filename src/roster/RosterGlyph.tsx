// The roster's marks; each stands beside a text or label that says the same,
// so it is hidden from assistive technology.
import { iconSet } from '@/ui/Icon';

const glyphs = {
  add: 'add',
  arrowDown: 'arrow-down',
  addCircle: 'add-circle-outline',
  cap: 'school-outline',
  dumbbell: 'barbell-outline',
  chevronDown: 'chevron-down',
  chevron: 'chevron-forward',
  check: 'checkmark-circle',
  search: 'search',
  filter: 'options-outline',
  history: 'time-outline',
  merge: 'git-merge-outline',
  play: 'play-circle-outline',
  refresh: 'refresh',
  undo: 'arrow-undo-outline',
} as const;

export const RosterGlyph = iconSet(glyphs, 'roster-icon', 20);
