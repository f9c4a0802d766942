// The video screens' icons; each is decorative, hidden from assistive
// technology beside its text or label.
import { iconSet } from '@/ui/Icon';

const glyphs = {
  back: 'arrow-back',
  video: 'videocam-outline',
  trash: 'trash-outline',
  play: 'play',
  pause: 'pause',
  minus: 'remove',
  plus: 'add',
  link: 'link-outline',
  pencil: 'pencil-outline',
  undo: 'arrow-undo-outline',
  turnBack: 'return-up-back-outline',
} as const;

export type VideoGlyphName = keyof typeof glyphs;

export const VideoGlyph = iconSet(glyphs, 'video-icon', 18);
