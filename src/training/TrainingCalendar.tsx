// The planner's calendar panel: the shown month with its neighbours, the
// Monday-first grid of 42 days with a mark on days that hold sessions, and
// the sessions of the selected day with their check boxes.
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { Surface } from '@/ui/Surface';
import { colors, radius } from '@/ui/theme';

import { TrainingButton, TrainingGlyph, trainingStyles } from './TrainingControls';
import { formatLocalDate, formatPlanDay, inShownMonth, TRAINING_WEEKDAYS } from './trainingMonth';
import type { DayEntry } from './trainingPlanner';
import type { TrainingPlan, TrainingSession } from './trainingPlanRecord';

export interface TrainingCalendarProps {
  shownMonth: Date;
  grid: readonly string[];
  /** Day entries per date, of the visible plans. */
  counts: ReadonlyMap<string, number>;
  selectedDate: string;
  entries: readonly DayEntry[];
  language: string;
  busy: boolean;
  canEdit: boolean;
  onMonth: (step: -1 | 1) => void;
  onSelectDate: (date: string) => void;
  onToggle: (plan: TrainingPlan, session: TrainingSession) => void;
  onOpenEditor: (plan: TrainingPlan, session: TrainingSession) => void;
}

export function TrainingCalendar(props: TrainingCalendarProps) {
  const { shownMonth, grid, counts, selectedDate, entries, language } = props;
  const t = useT();
  return (
    <Surface style={styles.panel}>
      <View style={styles.monthRow}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('Önceki ay')} hitSlop={8} onPress={() => props.onMonth(-1)} style={styles.monthButton}>
          <TrainingGlyph name="previous" color={colors.forest} />
        </Pressable>
        <Text translate={false} style={styles.monthLabel} accessibilityRole="header">
          {formatLocalDate(shownMonth, language, { month: 'long', year: 'numeric' })}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t('Sonraki ay')} hitSlop={8} onPress={() => props.onMonth(1)} style={styles.monthButton}>
          <TrainingGlyph name="next" color={colors.forest} />
        </Pressable>
      </View>
      <View style={styles.grid}>
        {TRAINING_WEEKDAYS.map((day) => (
          <Text key={day.id} style={styles.weekday}>
            {day.label}
          </Text>
        ))}
        {grid.map((date) => {
          const count = counts.get(date) ?? 0;
          const selected = date === selectedDate;
          const outside = !inShownMonth(date, shownMonth);
          const label = `${formatPlanDay(date, language, { day: 'numeric', month: 'long', year: 'numeric' })} · ${count}`;
          return (
            <Pressable
              key={date}
              accessibilityRole="button"
              accessibilityLabel={label}
              aria-selected={selected}
              accessibilityState={{ selected }}
              onPress={() => props.onSelectDate(date)}
              testID={`training-day-${date}`}
              style={({ pressed }) => [styles.cell, selected && styles.cellSelected, outside && styles.cellOutside, pressed && styles.pressed]}>
              <Text translate={false} style={[styles.cellText, selected && styles.cellTextSelected]}>
                {String(Number(date.slice(8)))}
              </Text>
              <View style={[styles.dot, count > 0 && (selected ? styles.dotOnSelected : styles.dotShown)]} />
            </Pressable>
          );
        })}
      </View>
      <Text translate={false} style={trainingStyles.heading}>
        {formatPlanDay(selectedDate, language, { day: 'numeric', month: 'long' })}
      </Text>
      {entries.length === 0 ? <Text style={trainingStyles.help}>Bu gün için planlı seans yok.</Text> : null}
      {entries.map(({ plan, session }) => (
        <DayEntryRow
          key={`${plan.id}:${session.id}`}
          plan={plan}
          session={session}
          busy={props.busy}
          canEdit={props.canEdit}
          onToggle={props.onToggle}
          onOpenEditor={props.onOpenEditor}
        />
      ))}
    </Surface>
  );
}

function DayEntryRow({
  plan,
  session,
  busy,
  canEdit,
  onToggle,
  onOpenEditor,
}: DayEntry & Pick<TrainingCalendarProps, 'busy' | 'canEdit' | 'onToggle' | 'onOpenEditor'>) {
  const t = useT();
  const locked = busy || !canEdit || plan.status !== 'active';
  const exercises = session.exercises?.length ?? 0;
  return (
    <View style={styles.entry} testID="training-day-entry">
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`${plan.name} · ${t(session.title)}`}
        aria-checked={session.completed}
        aria-disabled={locked}
        accessibilityState={{ checked: session.completed, disabled: locked }}
        disabled={locked}
        onPress={() => onToggle(plan, session)}
        style={[styles.check, session.completed && styles.checkDone, locked && styles.dimmed]}>
        {session.completed ? <TrainingGlyph name="checked" color={colors.surface} size={18} /> : null}
      </Pressable>
      <View style={styles.entryTexts}>
        <Text translate={false} style={styles.entryPlan}>
          {plan.name}
        </Text>
        <Text style={styles.entryTitle}>{session.title}</Text>
        <Text translate={false} style={trainingStyles.help}>
          {`${session.durationMinutes} ${t('dk')} · ${t(session.intensity)}`}
        </Text>
        {exercises > 0 ? (
          <Text translate={false} style={trainingStyles.help}>
            {`${exercises} ${t('egzersiz')} · ${session.feedbackByAthlete?.length ?? 0} ${t('sporcu geri bildirimi')}`}
          </Text>
        ) : null}
      </View>
      <TrainingButton label="İçerik / geri bildirim" tone="quiet" onPress={() => onOpenEditor(plan, session)} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 16, gap: 12 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  monthButton: { padding: 8, borderRadius: radius.pill, backgroundColor: colors.sage },
  monthLabel: { flex: 1, textAlign: 'center', color: colors.ink, fontSize: 17, fontWeight: '800', textTransform: 'capitalize' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  weekday: { width: '14.2857%', textAlign: 'center', color: colors.muted, fontSize: 12, fontWeight: '800', paddingVertical: 4 },
  cell: { width: '14.2857%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center', borderRadius: radius.sm, gap: 2 },
  cellSelected: { backgroundColor: colors.forest },
  cellOutside: { opacity: 0.4 },
  cellText: { color: colors.ink, fontSize: 15, fontWeight: '700' },
  cellTextSelected: { color: colors.surface },
  dot: { width: 6, height: 6, borderRadius: 3 },
  dotShown: { backgroundColor: colors.success },
  dotOnSelected: { backgroundColor: colors.lime },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 12,
    padding: 12,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
  },
  check: {
    width: 30,
    height: 30,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.forest,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkDone: { backgroundColor: colors.forest },
  entryTexts: { flex: 1, minWidth: 160, gap: 2 },
  entryPlan: { color: colors.success, fontSize: 12, fontWeight: '800' },
  entryTitle: { color: colors.ink, fontSize: 16, fontWeight: '800' },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.75 },
});
