// The app's icon set: screens name icons by what they show, and this table
// picks the glyph, so the look can change in one place.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactElement } from 'react';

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

type GlyphTable = Record<string, ComponentProps<typeof Ionicons>['name']>;

/**
 * An icon component over a table of glyphs. Icons are decorative: each stands
 * beside a text or label that says the same, so it is hidden from assistive
 * technology. Tests find one by `<testIdPrefix>-<name>`.
 */
export function iconSet<T extends GlyphTable>(table: T, testIdPrefix: string, defaultSize: number) {
  return function GlyphIcon({ name, color, size = defaultSize }: { name: keyof T & string; color: string; size?: number }) {
    return (
      <Ionicons
        name={table[name]}
        size={size}
        color={color}
        testID={`${testIdPrefix}-${name}`}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
    );
  };
}

export const Icon: (props: IconProps) => ReactElement = iconSet(glyphs, 'icon', 22);
