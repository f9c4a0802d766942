// The dark brand ground behind the splash, the role chooser and the home hero.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';

import { colors } from './theme';

export interface BrandBackgroundProps {
  children?: ReactNode;
}

export function BrandBackground({ children }: BrandBackgroundProps) {
  return (
    <View style={styles.ground}>
      {/* The drawing lies behind the children and lets every touch through. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height="100%" testID="brand-background-art">
          <Defs>
            <LinearGradient id="brandBase" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor="#073E31" />
              <Stop offset="1" stopColor="#092F27" />
            </LinearGradient>
            <RadialGradient id="brandGlow" cx="0.95" cy="0.1" r="0.8" fx="0.95" fy="0.1">
              <Stop offset="0" stopColor="#659947" stopOpacity={0.3} />
              <Stop offset="1" stopColor="#659947" stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#brandBase)" />
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#brandGlow)" />
        </Svg>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: colors.forestDark },
});
