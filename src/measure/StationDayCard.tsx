// The selected day's card: its name and counters, the way into the next
// missing cell or a new make-up day, and the coordinator's controls.
import { StyleSheet, View } from 'react-native';

import { localDayText } from '@/i18n/localDay';
import { Text } from '@/i18n/Text';
import { colors, radius } from '@/ui/theme';

import { StationButton } from './StationDayControls';
import { stationCompletion } from './stationRules';
import type { StationCellTarget } from './stationScreenCells';
import type { StationDay } from './stationTypes';

export interface StationDayCardProps {
  day: StationDay;
  open: boolean;
  coordinator: boolean;
  nextCell: StationCellTarget | null;
  busy: boolean;
  language: string;
  onOpenCell: (cell: StationCellTarget) => void;
  onBeginMakeup: (day: StationDay) => void;
  onRotate: () => void;
  onClose: () => void;
}

export function StationDayCard({
  day,
  open,
  coordinator,
  nextCell,
  busy,
  language,
  onOpenCell,
  onBeginMakeup,
  onRotate,
  onClose,
}: StationDayCardProps) {
  const completion = stationCompletion(day);
  const makeupDay = day.makeup !== undefined;
  const offerMakeup = day.canStartMakeup && day.makeupPendingCount !== 0 && nextCell === null && !open;
  return (
    <View style={styles.card} testID="station-day-card">
      {makeupDay ? <Text style={styles.badge}>Telafi ölçümü</Text> : null}
      <Text translate={false} style={styles.name} accessibilityRole="header">
        {day.name}
      </Text>
      {makeupDay ? (
        <Text translate={false} style={styles.date}>
          {localDayText(day.createdAt, language)}
        </Text>
      ) : null}
      <View style={styles.counters} testID="station-counters">
        <View style={styles.counter}>
          <Text translate={false} style={styles.count}>{`${completion.measured}/${completion.total}`}</Text>
          <Text style={styles.counterLabel}>Tamamlandı</Text>
        </View>
        <View style={styles.counter}>
          <Text translate={false} style={styles.count}>{String(completion.pending)}</Text>
          <Text style={styles.counterLabel}>Bekliyor</Text>
        </View>
        <View style={styles.counter}>
          <Text translate={false} style={styles.count}>{String(completion.excluded)}</Text>
          <Text style={styles.counterLabel}>Katılmadı</Text>
        </View>
      </View>
      <Text style={styles.note}>
        {makeupDay
          ? 'Yalnız eksik ölçümler açılır. İlk oturumun sonuçları korunur.'
          : 'Çevrimiçi ortak oturum · Diğer cihazların sonuçları düzenli yenilenir.'}
      </Text>
      {nextCell !== null ? (
        <StationButton label="Sıradaki ölçümü aç" tone="accent" icon="play" disabled={busy} onPress={() => onOpenCell(nextCell)} />
      ) : null}
      {offerMakeup ? <StationButton label="Eksikleri tamamla" tone="accent" icon="repeat" disabled={busy} onPress={() => onBeginMakeup(day)} /> : null}
      {open && coordinator ? (
        <View style={styles.controls}>
          <StationButton label="Katılım kodunu yenile" icon="refresh" disabled={busy} onPress={onRotate} />
          <StationButton label="Ölçüm gününü kapat" tone="danger" icon="lock" disabled={busy} onPress={onClose} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10, padding: 16, borderRadius: radius.lg, backgroundColor: colors.forest },
  badge: {
    alignSelf: 'flex-start',
    color: colors.forestDark,
    backgroundColor: colors.lime,
    fontSize: 12,
    fontWeight: '800',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  name: { color: colors.surface, fontSize: 22, fontWeight: '800' },
  date: { color: '#C9DDD3', fontSize: 14 },
  counters: { flexDirection: 'row', gap: 10 },
  counter: { flex: 1, padding: 10, borderRadius: radius.sm, backgroundColor: colors.forestSoft, gap: 2 },
  count: { color: colors.lime, fontSize: 20, fontWeight: '800' },
  counterLabel: { color: colors.surface, fontSize: 12, fontWeight: '700' },
  note: { color: '#C9DDD3', fontSize: 13, lineHeight: 18 },
  controls: { gap: 8 },
});
