// The app's icon set: screens name icons by what they show, and this table
// picks the glyph, so the look can change in one place.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

const glyphs = {
  house: 'home-outline',
  people: 'people-outline',
  flask: 'flask-outline',
  clipboard: 'clipboard-outline',
  chart: 'stats-chart-outline',
  dumbbell: 'barbell-outline',
  scanLine: 'scan-outline',
  grid: 'apps-outline',
  gear: 'settings-outline',
  cloud: 'cloud-done-outline',
  cloudOff: 'cloud-offline-outline',
  user: 'person',
  close: 'close',
} as const satisfies Record<string, ComponentProps<typeof Ionicons>['name']>;

export type IconName = keyof typeof glyphs;

export interface IconProps {
  name: IconName;
  size?: number;
  color: string;
}

export function Icon({ name, size = 22, color }: IconProps) {
  return (
    <Ionicons
      name={glyphs[name]}
      size={size}
      color={color}
      testID={`icon-${name}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
