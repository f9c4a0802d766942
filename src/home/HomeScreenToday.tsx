// The "Bugün" card of the home screen: the make-up task of a station day and
// the coach's next training retest.
import { Pressable, StyleSheet, View } from 'react-native';

import type { TrainingRetest } from '@/app/neighbours';
import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import type { StationTask } from '@/measure/stationTypes';
import { Surface } from '@/ui/Surface';
import { colors, radius } from '@/ui/theme';

import { formatCount, formatPlanDate } from './homeFormats';
import { HomeScreenGlyph } from './HomeScreenGlyph';

export interface HomeScreenTodayProps {
  task: StationTask | null;
  retest: TrainingRetest | null;
  language: string;
  onOpenTask: (task: StationTask) => void;
  onOpenRetest: (retest: TrainingRetest) => void;
}

function retestTitle(retest: TrainingRetest): string {
  if (retest.ready) return 'Takip testini aç';
  return retest.scheduled ? 'Planlanan takip testi' : 'Program bitişi';
}

export function HomeScreenToday({ task, retest, language, onOpenTask, onOpenRetest }: HomeScreenTodayProps) {
  const t = useT();
  if (task === null && retest === null) return null;
  const planGroup = retest === null ? '' : typeof retest.plan.groupName === 'string' ? retest.plan.groupName : '';
  return (
    <Surface style={styles.card}>
      <View style={styles.heading}>
        <HomeScreenGlyph name="calendar" color={colors.forest} />
        <Text style={styles.headingText} accessibilityRole="header">
          Bugün
        </Text>
      </View>
      {task !== null ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => onOpenTask(task)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          testID="home-station-task">
          <View style={styles.rowTexts}>
            <Text style={styles.rowTitle}>Eksikleri tamamla</Text>
            <Text translate={false} style={styles.rowLine}>
              {`${task.groupName} · ${task.name}`}
            </Text>
            <Text translate={false} style={styles.rowCount}>
              {`${formatCount(task.makeupPendingCount, language)} ${t('eksik ölçüm')}`}
            </Text>
          </View>
          <HomeScreenGlyph name="chevron" color={colors.muted} />
        </Pressable>
      ) : null}
      {retest !== null ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => onOpenRetest(retest)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          testID="home-retest">
          <View style={styles.rowTexts}>
            <Text style={styles.rowTitle}>{retestTitle(retest)}</Text>
            <Text translate={false} style={styles.rowLine}>
              {`${planGroup} · ${t(retest.testName)}`}
            </Text>
            <Text translate={false} style={styles.rowCount}>
              {formatPlanDate(retest.date, language)}
            </Text>
          </View>
          <HomeScreenGlyph name="chevron" color={colors.muted} />
        </Pressable>
      ) : null}
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headingText: { color: colors.ink, fontSize: 18, fontWeight: '800' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: radius.md,
    backgroundColor: colors.limeSoft,
  },
  rowTexts: { flex: 1, gap: 2 },
  rowTitle: { color: colors.ink, fontSize: 16, fontWeight: '800' },
  rowLine: { color: colors.forestSoft, fontSize: 14, fontWeight: '600' },
  rowCount: { color: colors.muted, fontSize: 13 },
  pressed: { opacity: 0.75 },
});
