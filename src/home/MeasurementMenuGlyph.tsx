// The measurement menu's marks; each is decorative, hidden from assistive
// technology beside its text.
import Ionicons from '@expo/vector-icons/Ionicons';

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

export function MeasurementMenuGlyph({
  name,
  color,
  size = 20,
}: {
  name: MeasurementMenuGlyphName;
  color: string;
  size?: number;
}) {
  return (
    <Ionicons
      name={glyphs[name]}
      size={size}
      color={color}
      testID={`menu-icon-${name}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
