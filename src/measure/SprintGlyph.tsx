// The stopwatch's icons; each is decorative, hidden from assistive technology
// beside its text.
import { iconSet } from '@/ui/Icon';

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

export const SprintGlyph = iconSet(glyphs, 'sprint-icon', 20);
