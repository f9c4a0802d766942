// The tracking quality of a finished run, with the advice to measure again
// when tracking was interrupted or poor.
import { StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useLanguage } from '@/i18n/useT';
import { trackingRepeatRecommended, type TrackingQuality } from '@/sync/cameraReviewRecord';
import { colors, radius } from '@/ui/theme';

import { CameraGlyph } from './CameraGlyph';
import { formatCameraNumber } from './cameraNumbers';

export function trackingQualityMessage(quality: TrackingQuality): string {
  if (quality.interrupted) return 'Ölçüm kesintiye uğradı. Yeniden ölçüm önerilir.';
  if (trackingRepeatRecommended(quality)) return 'Takip kesintisi var. Kadrajı kontrol edip yeniden ölçmeni öneririz.';
  return 'Takip özeti hazır. Sonucu gözleminle kontrol et.';
}

export function TrackingQualitySummary({ quality }: { quality: TrackingQuality }) {
  const language = useLanguage();
  const warning = trackingRepeatRecommended(quality);
  return (
    <View style={[styles.card, warning ? styles.warning : styles.normal]} testID={warning ? 'tracking-quality-warning' : 'tracking-quality-normal'}>
      <CameraGlyph name="shield" color={warning ? colors.amber : colors.success} size={22} />
      <View style={styles.texts}>
        <Text style={styles.title}>Ölçüm kalitesi</Text>
        <Text style={styles.message}>{trackingQualityMessage(quality)}</Text>
        <Text style={styles.line}>
          {'Takip kesintisi: '}
          <Text translate={false}>{formatCameraNumber(quality.untrackedMs / 1000, language, 1)}</Text>
          {' '}
          {'sn'}
        </Text>
        <Text style={styles.note}>Bu özet, sayımın doğruluğunu garanti etmez.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: 12, padding: 16, borderRadius: radius.lg, borderWidth: StyleSheet.hairlineWidth },
  normal: { backgroundColor: colors.surface, borderColor: colors.line },
  warning: { backgroundColor: colors.amberSoft, borderColor: colors.amber },
  texts: { flex: 1, gap: 4 },
  title: { color: colors.ink, fontSize: 15, fontWeight: '800' },
  message: { color: colors.ink, fontSize: 14, lineHeight: 20 },
  line: { color: colors.ink, fontSize: 13 },
  note: { color: colors.muted, fontSize: 12 },
});
