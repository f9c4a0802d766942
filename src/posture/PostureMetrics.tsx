// The two measure tiles of one posture capture.
import { StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { usePreferences } from '@/session/PreferencesProvider';
import type { PostureCapture } from '@/sync/postureRecord';
import { colors, radius } from '@/ui/theme';

import { signedMeasure } from './postureNumbers';

function Tile({ label, value, unit }: { label: string; value: string; unit: string }) {
  return (
    <View style={styles.tile}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} translate={false}>
        {value}
        {unit}
      </Text>
    </View>
  );
}

export function PostureMetrics({ capture }: { capture: PostureCapture }) {
  const { preferences } = usePreferences();
  const language = preferences.language;
  if (capture.view === 'front') {
    return (
      <View style={styles.row} testID="posture-metrics">
        <Tile label="Omuz çizgisi · 2B" value={signedMeasure(capture.shoulderTiltDeg, language)} unit="°" />
        <Tile label="Kalça çizgisi · 2B" value={signedMeasure(capture.hipTiltDeg, language)} unit="°" />
      </View>
    );
  }
  return (
    <View style={styles.row} testID="posture-metrics">
      <Tile label="Gövde çizgisi · 2B" value={signedMeasure(capture.trunkTiltDeg, language)} unit="°" />
      <Tile label="Kulak–omuz yatay ofseti" value={signedMeasure(capture.earShoulderOffsetPct, language)} unit="%" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, backgroundColor: colors.sage, borderRadius: radius.md, padding: 12, gap: 4 },
  label: { color: colors.muted, fontSize: 13, fontWeight: '700' },
  value: { color: colors.ink, fontSize: 22, fontWeight: '800' },
});
