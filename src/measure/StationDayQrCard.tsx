// The join card of a day: its link as a QR code and the share button.
import { StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { colors } from '@/ui/theme';

import { StationButton, StationCard, stationStyles } from './StationDayControls';
import { stationJoinUrl } from './stationJoinLink';
import { StationQr } from './StationQrCode';
import type { StationJoin } from './stationTypes';

export interface StationDayQrCardProps {
  join: StationJoin;
  onShare: (link: string) => void;
}

/** The link, or the sentence why the payload makes none: a code no device could use is never drawn. */
function joinLink(join: StationJoin): { link: string } | { failure: string } {
  try {
    return { link: stationJoinUrl(join) };
  } catch (error) {
    return { failure: error instanceof Error ? error.message : '' };
  }
}

export function StationDayQrCard({ join, onShare }: StationDayQrCardProps) {
  const made = joinLink(join);
  return (
    <StationCard title="Katılım QR kodu" testID="station-qr-card">
      {'link' in made ? (
        <>
          <View style={styles.code}>
            <StationQr value={made.link} />
          </View>
          <Text style={stationStyles.muted}>
            Bağlantı 8 saat geçerlidir. Katılan kişinin aynı grupta kurum erişimi olmalıdır.
          </Text>
          <StationButton label="Katılım bağlantısını paylaş" icon="share" onPress={() => onShare(made.link)} />
        </>
      ) : (
        <Text style={styles.failure}>{made.failure}</Text>
      )}
    </StationCard>
  );
}

const styles = StyleSheet.create({
  code: { alignItems: 'center', paddingVertical: 8 },
  failure: { color: colors.danger, fontSize: 14 },
});
