// The station day screen's marks; each stands beside a text that says the
// same, so it is hidden from assistive technology.
import Ionicons from '@expo/vector-icons/Ionicons';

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
} as const;

export type StationDayGlyphName = keyof typeof glyphs;

export function StationDayGlyph({ name, color, size = 18 }: { name: StationDayGlyphName; color: string; size?: number }) {
  return (
    <Ionicons
      name={glyphs[name]}
      size={size}
      color={color}
      testID={`station-icon-${name}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
