// A mark drawn as vectors on a 24-point grid, for the marks the icon font
// lacks or that must not wait for it. Like every icon it stands beside a text
// that says the same, so it is hidden from assistive technology.
import type { ReactNode } from 'react';
import Svg, { type SvgProps } from 'react-native-svg';

type Drawing = Pick<SvgProps, 'stroke' | 'strokeWidth' | 'strokeLinecap' | 'strokeLinejoin'>;

export function VectorGlyph({ size, testID, children, ...drawing }: Drawing & { size: number; testID: string; children: ReactNode }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      {...drawing}>
      {children}
    </Svg>
  );
}
