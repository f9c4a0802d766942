// The tracked body of both sides over the preview, in the image's pixels
// with the preview's cover mapping (scaled to cover the area, centred): the
// limb and foot segments whose two ends are confident, and a dot on every
// confident point. Takes no touches.
import { StyleSheet } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

import { colors } from '@/ui/theme';

import type { PoseTracking } from './poseEvents';

const SEGMENTS: readonly [string, string][] = [
  ['Shoulder', 'Elbow'],
  ['Elbow', 'Wrist'],
  ['Shoulder', 'Hip'],
  ['Hip', 'Knee'],
  ['Knee', 'Ankle'],
  ['Ankle', 'Heel'],
  ['Heel', 'FootIndex'],
];

/** Points below this confidence are left out of the drawing. */
const DRAWN_CONFIDENCE = 0.65;

export function BodyPointsOverlay({ tracking }: { tracking: PoseTracking }) {
  const { width, height } = tracking;
  const points = tracking.bodyPoints;
  if (!(width > 0) || !(height > 0) || points === undefined || points === null) return null;
  const sure = (name: string) => {
    const point = points[name];
    return point !== undefined && point !== null && Number.isFinite(point.x) && Number.isFinite(point.y) && point.confidence >= DRAWN_CONFIDENCE ? point : undefined;
  };
  const stroke = Math.max(3, 0.008 * width);
  const lines = [];
  for (const side of ['left', 'right']) {
    for (const [from, to] of SEGMENTS) {
      const a = sure(`${side}${from}`);
      const b = sure(`${side}${to}`);
      if (a && b) lines.push(<Line key={`${side}${from}${to}`} x1={a.x} y1={a.y} x2={b.x} y2={b.y} stroke={colors.lime} strokeWidth={stroke} strokeLinecap="round" />);
    }
  }
  return (
    <Svg style={StyleSheet.absoluteFill} viewBox={`0 0 ${width} ${height}`} preserveAspectRatio="xMidYMid slice" pointerEvents="none" testID="protocol-body-overlay">
      {lines}
      {Object.keys(points).map((name) => {
        const point = sure(name);
        return point ? <Circle key={name} cx={point.x} cy={point.y} r={stroke * 1.3} fill={colors.lime} /> : null;
      })}
    </Svg>
  );
}
