// The product emblem: a measuring gauge around three rising bars, drawn as
// vectors so it stays sharp at every size and needs no picture file.
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { colors } from './theme';

export interface BrandEmblemProps {
  /** Edge length in points. */
  size?: number;
}

export function BrandEmblem({ size = 72 }: BrandEmblemProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 64 64"
      testID="brand-emblem"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants">
      <Defs>
        <LinearGradient id="emblemGround" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={colors.forestSoft} />
          <Stop offset="1" stopColor={colors.forest} />
        </LinearGradient>
      </Defs>
      <Rect x="2" y="2" width="60" height="60" rx="17" fill="url(#emblemGround)" />
      <Rect x="2.75" y="2.75" width="58.5" height="58.5" rx="16.25" fill="none" stroke={colors.lime} strokeOpacity={0.35} strokeWidth="1.5" />
      <Path
        d="M17.86 46.14 A20 20 0 1 1 46.14 46.14"
        fill="none"
        stroke={colors.lime}
        strokeWidth="4"
        strokeLinecap="round"
      />
      <Rect x="22.5" y="34" width="5" height="8" rx="1.5" fill={colors.limeSoft} />
      <Rect x="29.5" y="29" width="5" height="13" rx="1.5" fill={colors.limeSoft} />
      <Rect x="36.5" y="23" width="5" height="19" rx="1.5" fill={colors.lime} />
      <Circle cx="46.14" cy="46.14" r="3.6" fill={colors.surface} />
    </Svg>
  );
}
