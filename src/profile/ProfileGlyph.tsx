// The profile page's marks. Each is decorative, hidden from assistive
// technology beside the text or label that says what it does.
import Ionicons from '@expo/vector-icons/Ionicons';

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

export function ProfileGlyph({ name, color, size = 20 }: { name: ProfileGlyphName; color: string; size?: number }) {
  return (
    <Ionicons
      name={glyphs[name]}
      size={size}
      color={color}
      testID={`profile-icon-${name}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
