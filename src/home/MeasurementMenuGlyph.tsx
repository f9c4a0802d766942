// The measurement menu's marks; each is decorative, hidden from assistive
// technology beside its text.
import { iconSet } from '@/ui/Icon';

const glyphs = {
  back: 'arrow-back',
  flask: 'flask-outline',
  camera: 'camera-outline',
  timer: 'timer-outline',
  scanLine: 'scan-outline',
  grid: 'apps-outline',
  video: 'videocam-outline',
  chevron: 'chevron-forward',
  group: 'people-outline',
} as const;

export type MeasurementMenuGlyphName = keyof typeof glyphs;

export const MeasurementMenuGlyph = iconSet(glyphs, 'menu-icon', 20);
