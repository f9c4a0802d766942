// The camera screens' icons; each is decorative beside its text.
import { iconSet } from '@/ui/Icon';

const glyphs = {
  tick: 'checkmark-circle',
  circle: 'ellipse-outline',
  dot: 'ellipse',
  shield: 'shield-checkmark-outline',
  checkbox: 'checkbox',
  checkboxEmpty: 'square-outline',
  back: 'arrow-back',
  flip: 'camera-reverse-outline',
  camera: 'camera-outline',
  refresh: 'refresh',
  send: 'send',
  timer: 'timer-outline',
} as const;

export type CameraGlyphName = keyof typeof glyphs;

export const CameraGlyph = iconSet(glyphs, 'camera-icon', 20);
