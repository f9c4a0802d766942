// The profile page's marks. Each is decorative, hidden from assistive
// technology beside the text or label that says what it does.
import { iconSet } from '@/ui/Icon';

const glyphs = {
  eye: 'eye-outline',
  dumbbell: 'barbell-outline',
  scanLine: 'scan-outline',
  grid: 'apps-outline',
  shieldCheck: 'shield-checkmark-outline',
  check: 'checkmark-circle-outline',
  cloud: 'cloud-upload-outline',
  languages: 'language-outline',
  message: 'chatbubble-ellipses-outline',
  chevron: 'chevron-forward',
  logOut: 'log-out-outline',
  selected: 'checkmark',
  archive: 'archive-outline',
} as const;

export type ProfileGlyphName = keyof typeof glyphs;

export const ProfileGlyph = iconSet(glyphs, 'profile-icon', 20);
