// The tracked body over the preview: the one-side segments and a dot on every
// point, in the image's pixels with the preview's cover mapping (scaled to
// cover the area, centred). Takes no touches.
import { StyleSheet } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

import { colors } from '@/ui/theme';

import type { PoseTracking, SidePointName } from './poseEvents';

const SEGMENTS: readonly [SidePointName, SidePointName][] = [
  ['shoulder', 'elbow'],
  ['elbow', 'wrist'],
  ['shoulder', 'hip'],
  ['hip', 'knee'],
  ['knee', 'ankle'],
];

const AMBER = '#F2B35F';

export function PoseHud({ tracking, valid }: { tracking: PoseTracking; valid: boolean }) {
  const { width, height, points } = tracking;
  if (!(width > 0) || !(height > 0) || points === undefined || points === null) return null;
  const colour = valid ? colors.lime : AMBER;
  const stroke = Math.max(4, 0.009 * width);
  const radius = Math.max(5, 0.015 * width);
  return (
    <Svg style={StyleSheet.absoluteFill} viewBox={`0 0 ${width} ${height}`} preserveAspectRatio="xMidYMid slice" pointerEvents="none" testID="pose-hud">
      {SEGMENTS.map(([from, to]) => {
        const a = points[from];
        const b = points[to];
        return a && b ? <Line key={`${from}-${to}`} x1={a.x} y1={a.y} x2={b.x} y2={b.y} stroke={colour} strokeWidth={stroke} strokeLinecap="round" /> : null;
      })}
      {Object.entries(points).map(([name, point]) => (point ? <Circle key={name} cx={point.x} cy={point.y} r={radius} fill={colour} /> : null))}
    </Svg>
  );
}
