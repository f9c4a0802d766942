// A person's detail: the place line, the measurement history, the progress
// access section, the merge button and the start of a measurement with this
// person. The screen decides when it shows; the panels come from the slot
// table and appear only where one is present.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { localDayText } from '@/i18n/localDay';
import { unitText } from '@/i18n/resultLine';
import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { formatManualNumber } from '@/measure/manualFormNumber';
import type { Athlete } from '@/store/athletes';
import { DialogFrame } from '@/ui/DialogFrame';
import { colors, radius } from '@/ui/theme';

import type { HistoryRow } from './personHistory';
import { groupPlaceLine } from './rosterGroups';
import { RosterButton } from './RosterControls';
import { RosterGlyph } from './RosterGlyph';
import { formStyles, sheetCard } from './rosterSheet';

export interface PersonDetailProps {
  person: Athlete;
  visible: boolean;
  history: readonly HistoryRow[];
  language: string;
  onClose(): void;
  /** Given while a correction panel is available: opens it for one result. */
  onOpenResult?: (resultId: string) => void;
  /** Given while a merge panel is available. */
  onOpenMerge?: () => void;
  /** The progress access section, when one is available. */
  progressAccess?: ReactNode;
  onStartMeasurement(): void;
}

export function PersonDetail({
  person,
  visible,
  history,
  language,
  onClose,
  onOpenResult,
  onOpenMerge,
  progressAccess,
  onStartMeasurement,
}: PersonDetailProps) {
  const t = useT();
  const place = groupPlaceLine(person);
  return (
    <DialogFrame visible={visible} title={person.name} titleIsData onClose={onClose} testID="roster-person-detail" cardStyle={sheetCard}>
      <ScrollView contentContainerStyle={formStyles.body}>
        {place !== '' ? (
          <Text translate={false} style={styles.place}>
            {place}
          </Text>
        ) : null}
        <Text style={styles.heading} accessibilityRole="header">
          Ölçüm geçmişi
        </Text>
        {history.length === 0 ? <Text style={styles.none}>Henüz kayıtlı ölçüm yok.</Text> : null}
        {history.map((row) => {
          const content = (
            <>
              <View style={styles.rowTexts}>
                <Text style={styles.test}>{row.testName !== '' ? row.testName : row.testId}</Text>
                <Text translate={false} style={styles.line}>
                  {`${localDayText(row.measuredAt, language)} · ${formatManualNumber(row.value, language)} ${unitText(row.unit, t)}`}
                </Text>
              </View>
              {onOpenResult ? (
                <View style={styles.amend}>
                  <RosterGlyph name="history" color={colors.forest} size={16} />
                  <Text style={styles.amendText}>Geçmiş / düzelt</Text>
                </View>
              ) : null}
            </>
          );
          return onOpenResult ? (
            <Pressable
              key={row.id}
              accessibilityRole="button"
              onPress={() => onOpenResult(row.id)}
              style={({ pressed }) => [styles.row, pressed && formStyles.pressed]}>
              {content}
            </Pressable>
          ) : (
            <View key={row.id} style={styles.row}>
              {content}
            </View>
          );
        })}

        {progressAccess}

        {onOpenMerge ? <RosterButton label="Yinelenen kayıtları birleştir" glyph="merge" look="framed" onPress={onOpenMerge} /> : null}
        <RosterButton label="Bu kişiyle ölçüm başlat" glyph="play" look="filled" onPress={onStartMeasurement} />
      </ScrollView>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  place: { color: colors.muted, fontSize: 14 },
  heading: { color: colors.ink, fontSize: 16, fontWeight: '800', marginTop: 4 },
  none: { color: colors.muted, fontSize: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.line,
  },
  rowTexts: { flex: 1, gap: 2 },
  test: { color: colors.ink, fontSize: 15, fontWeight: '700' },
  line: { color: colors.muted, fontSize: 13 },
  amend: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  amendText: { color: colors.forest, fontSize: 13, fontWeight: '700' },
});
