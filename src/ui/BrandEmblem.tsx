// The product emblem, drawn as vectors so it stays sharp at every size and
// needs no picture file.
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { EMBLEM_GRID, EMBLEM_GROUND, EMBLEM_SHAPES } from './brandEmblemShapes';

export interface BrandEmblemProps {
  /** Edge length in points. */
  size?: number;
}

export function BrandEmblem({ size = 72 }: BrandEmblemProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${EMBLEM_GRID} ${EMBLEM_GRID}`}
      testID="brand-emblem"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants">
      <Defs>
        <LinearGradient id={EMBLEM_GROUND.id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={EMBLEM_GROUND.from} />
          <Stop offset="1" stopColor={EMBLEM_GROUND.to} />
        </LinearGradient>
      </Defs>
      {EMBLEM_SHAPES.map(({ kind, ...shape }, index) => {
        if (kind === 'rect') return <Rect key={index} {...shape} />;
        if (kind === 'path') return <Path key={index} {...shape} />;
        return <Circle key={index} {...shape} />;
      })}
    </Svg>
  );
}
