// The completion table of the selected day: one row per person, one line per
// test with its status, and on the user's own stations the result entry and
// the three marks.
import { StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { colors, radius } from '@/ui/theme';

import { StationButton, StationCard } from './StationDayControls';
import {
  lineOffersActions,
  STATION_MARKS,
  STATION_STATUS_LABELS,
  stationCellOf,
  stationStatusLabel,
  stationTableRows,
  type StationCellTarget,
} from './stationScreenCells';
import { STATION_SCOPE_CHANGED_MESSAGE } from './stationScreenTexts';
import { stationTestKnown, stationTestName } from './stationScreenTests';
import type { StationCellStatus, StationDay } from './stationTypes';

export interface StationDayTableProps {
  day: StationDay;
  names: ReadonlyMap<string, string>;
  accountId: string;
  now: number;
  busy: boolean;
  onOpenCell: (cell: StationCellTarget) => void;
  onMark: (athleteId: string, testId: string, status: Exclude<StationCellStatus, 'measured'>, revision: number | null) => void;
}

export function StationDayTable({ day, names, accountId, now, busy, onOpenCell, onMark }: StationDayTableProps) {
  return (
    <StationCard title="Tamamlanma tablosu">
      {stationTableRows(day, names).map((row) => {
        const name = names.get(row.athleteId);
        return (
          <View key={row.athleteId} style={styles.person} testID={`station-row-${row.athleteId}`}>
            {name === undefined ? (
              <Text style={[styles.personName, styles.unknown]}>{STATION_SCOPE_CHANGED_MESSAGE}</Text>
            ) : (
              <Text translate={false} style={styles.personName}>
                {name}
              </Text>
            )}
            {row.testIds.map((testId) => {
              const cell = stationCellOf(day, row.athleteId, testId);
              const revision = cell?.revision ?? null;
              const actions = lineOffersActions(day, row.athleteId, testId, names, accountId, now);
              return (
                <View key={testId} style={styles.line} testID={`station-cell-${row.athleteId}-${testId}`}>
                  <View style={styles.lineTexts}>
                    <Text translate={stationTestKnown(testId)} style={styles.test}>
                      {stationTestName(testId)}
                    </Text>
                    <Text style={[styles.status, cell?.status === 'measured' && styles.measured]} testID="station-status">
                      {stationStatusLabel(cell)}
                    </Text>
                  </View>
                  {actions ? (
                    <View style={styles.actions}>
                      <StationButton
                        label="Sonuç gir"
                        tone="primary"
                        disabled={busy}
                        onPress={() => onOpenCell({ day, athleteId: row.athleteId, testId, revision })}
                      />
                      {STATION_MARKS.map((status) => (
                        <StationButton
                          key={status}
                          label={STATION_STATUS_LABELS[status]}
                          disabled={busy}
                          onPress={() => onMark(row.athleteId, testId, status, revision)}
                        />
                      ))}
                    </View>
                  ) : null}
                </View>
              );
            })}
          </View>
        );
      })}
    </StationCard>
  );
}

const styles = StyleSheet.create({
  person: { gap: 8, padding: 12, borderRadius: radius.md, backgroundColor: colors.canvas },
  personName: { color: colors.ink, fontSize: 16, fontWeight: '800' },
  unknown: { color: colors.amber },
  line: { gap: 8, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  lineTexts: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  test: { color: colors.ink, fontSize: 14, fontWeight: '600', flexShrink: 1 },
  status: { color: colors.muted, fontSize: 14, fontWeight: '700' },
  measured: { color: colors.success },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
