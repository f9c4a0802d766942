// The stations of the selected day: who works each one, taking a free
// station with the join code, and the coordinator's release.
import { StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { colors, radius } from '@/ui/theme';

import { StationButton, StationCard } from './StationDayControls';
import { stationWorker } from './stationScreenCells';
import { stationTestKnown, stationTestName } from './stationScreenTests';
import type { StationDay } from './stationTypes';

export interface StationDayStationsProps {
  day: StationDay;
  accountId: string;
  open: boolean;
  coordinator: boolean;
  /** The join payload names this day: its free stations may be taken. */
  canClaim: boolean;
  busy: boolean;
  onClaim: (testId: string) => void;
  onRelease: (testId: string) => void;
}

function workerLine(worker: string | undefined, accountId: string): string {
  if (worker === undefined) return 'Görevli bekliyor';
  return worker === accountId ? 'İstasyon sende' : 'Görevli atandı';
}

export function StationDayStations({ day, accountId, open, coordinator, canClaim, busy, onClaim, onRelease }: StationDayStationsProps) {
  return (
    <StationCard title="İstasyonlar">
      {day.testIds.map((testId) => {
        const worker = stationWorker(day, testId);
        return (
          <View key={testId} style={styles.station} testID={`station-${testId}`}>
            <View style={styles.texts}>
              <Text translate={stationTestKnown(testId)} style={styles.name}>
                {stationTestName(testId)}
              </Text>
              <Text style={[styles.line, worker === accountId && styles.mine]}>{workerLine(worker, accountId)}</Text>
            </View>
            {open && worker === undefined && canClaim ? (
              <StationButton label="Bu istasyonu üstlen" tone="primary" disabled={busy} onPress={() => onClaim(testId)} />
            ) : null}
            {open && worker !== undefined && coordinator ? (
              <StationButton label="Görevliyi kaldır" tone="danger" disabled={busy} onPress={() => onRelease(testId)} />
            ) : null}
          </View>
        );
      })}
    </StationCard>
  );
}

const styles = StyleSheet.create({
  station: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
  },
  texts: { flexGrow: 1, flexShrink: 1, minWidth: 160, gap: 2 },
  name: { color: colors.ink, fontSize: 15, fontWeight: '800' },
  line: { color: colors.muted, fontSize: 13 },
  mine: { color: colors.success, fontWeight: '700' },
});
