// The station day screen's marks; each stands beside a text that says the
// same, so it is hidden from assistive technology.
import { iconSet } from '@/ui/Icon';

const glyphs = {
  back: 'arrow-back',
  qr: 'qr-code-outline',
  refresh: 'refresh',
  close: 'close',
  tick: 'checkmark',
  share: 'share-social-outline',
  link: 'link-outline',
  play: 'play-circle-outline',
  people: 'people-outline',
  lock: 'lock-closed-outline',
  repeat: 'repeat-outline',
} as const;

export type StationDayGlyphName = keyof typeof glyphs;

export const StationDayGlyph = iconSet(glyphs, 'station-icon', 18);
