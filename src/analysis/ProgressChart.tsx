// The analysis screen's line chart of up to eight results given newest
// first: the oldest on the left, the largest value at the top, three axis
// labels, and the dates of the oldest and the newest point under it.
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Polyline } from 'react-native-svg';

import { Text } from '@/i18n/Text';
import { useLanguage } from '@/i18n/useT';
import { iconSet } from '@/ui/Icon';
import { colors } from '@/ui/theme';

import { analysisNumber, shortDay } from './analysisFormats';
import { chartPoints, type PersonMeasurement } from './measurementSeries';

export const AnalysisGlyph = iconSet(
  { trend: 'trending-up-outline', up: 'arrow-up-outline', down: 'arrow-down-outline', history: 'time-outline' } as const,
  'analysis-icon',
  22,
);

const GRID_LINES = [18, 67, 116] as const;

export function ProgressChart({ rows }: { rows: readonly PersonMeasurement[] }) {
  const language = useLanguage();
  const points = chartPoints(rows.slice(0, 8));
  if (points.length === 0) {
    return (
      <View style={styles.empty} testID="progress-chart-empty">
        <AnalysisGlyph name="trend" color={colors.sageStrong} size={34} />
        <Text style={styles.emptyTitle}>Grafik için ilk ölçümü kaydet</Text>
        <Text style={styles.emptyLine}>Sonuçlar geldikçe gelişim çizgisi burada oluşacak.</Text>
      </View>
    );
  }
  const values = points.map((point) => point.row.value);
  const max = Math.max(...values);
  const min = Math.min(...values);
  const oldest = points[0] as (typeof points)[number];
  const newest = points[points.length - 1] as (typeof points)[number];
  const described = rows
    .slice(0, 8)
    .map((row) => analysisNumber(row.value, language))
    .join(', ');
  return (
    <View style={styles.row} testID="progress-chart">
      <View style={styles.axis}>
        {[max, (max + min) / 2, min].map((value, index) => (
          <Text key={index} translate={false} style={styles.axisLabel}>
            {analysisNumber(value, language)}
          </Text>
        ))}
      </View>
      <View style={styles.area}>
        <View style={styles.drawing}>
          {GRID_LINES.map((top) => (
            <View key={top} style={[styles.gridLine, { top }]} />
          ))}
          <Svg width="100%" height={140} viewBox="0 0 280 140" preserveAspectRatio="none" accessibilityLabel={described} accessibilityRole="image">
            <Polyline
              points={points.map((point) => `${point.x},${point.y}`).join(' ')}
              fill="none"
              stroke={colors.success}
              strokeWidth={4}
              strokeLinejoin="round"
              strokeLinecap="round"
            />
            {points.map((point) => (
              <Circle key={point.row.id} cx={point.x} cy={point.y} r={5} fill={colors.lime} stroke={colors.success} strokeWidth={2} />
            ))}
          </Svg>
        </View>
        <View style={[styles.dates, points.length === 1 && styles.singleDate]}>
          <Text translate={false} style={styles.date}>
            {shortDay(oldest.row.measuredAt, language)}
          </Text>
          {points.length > 1 ? (
            <Text translate={false} style={styles.date}>
              {shortDay(newest.row.measuredAt, language)}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { minHeight: 170, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 16 },
  emptyTitle: { color: colors.ink, fontSize: 15, fontWeight: '800', textAlign: 'center' },
  emptyLine: { color: colors.muted, fontSize: 13, textAlign: 'center' },
  row: { minHeight: 170, flexDirection: 'row', gap: 8 },
  axis: { height: 140, justifyContent: 'space-between', paddingVertical: 10 },
  axisLabel: { color: colors.muted, fontSize: 11, textAlign: 'right' },
  area: { flex: 1 },
  drawing: { height: 140 },
  gridLine: { position: 'absolute', left: 0, right: 0, height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  dates: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  singleDate: { justifyContent: 'center' },
  date: { color: colors.muted, fontSize: 12 },
});
