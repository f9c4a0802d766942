// The round face of the stopwatch: the time and what state it is in.
import { StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { colors } from '@/ui/theme';

import { SprintGlyph } from './SprintGlyph';
import { formatSprintTime } from './sprintTimeText';

export function sprintStateLine(running: boolean, elapsedMs: number): string {
  if (running) return 'ÖLÇÜM DEVAM EDİYOR';
  return elapsedMs > 0 ? 'SONUÇ HAZIR' : 'BAŞLAMAYA HAZIR';
}

/** `compact`: the smaller face of a phone, where the buttons below it share the first screen. */
export function SprintTimerRing({ running, elapsedMs, compact = false }: { running: boolean; elapsedMs: number; compact?: boolean }) {
  const ink = running ? colors.surface : colors.ink;
  return (
    <View style={[styles.ring, compact && styles.compact, running ? styles.ringActive : styles.ringIdle]} testID="sprint-ring">
      <SprintGlyph name="timer" size={26} color={running ? colors.lime : colors.forest} />
      <Text translate={false} style={[styles.time, compact && styles.compactTime, { color: ink }]} testID="sprint-time">
        {formatSprintTime(elapsedMs)}
      </Text>
      <Text style={[styles.state, { color: running ? colors.lime : colors.success }]}>{sprintStateLine(running, elapsedMs)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    alignSelf: 'center',
    width: 240,
    height: 240,
    borderRadius: 120,
    borderWidth: 10,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  compact: { width: 200, height: 200, borderRadius: 100, borderWidth: 9 },
  ringIdle: { backgroundColor: colors.surface, borderColor: colors.sageStrong },
  ringActive: { backgroundColor: colors.forest, borderColor: colors.lime },
  // Tabular figures keep the digits from jumping while the time runs.
  time: { fontSize: 44, fontWeight: '800', fontVariant: ['tabular-nums'] },
  compactTime: { fontSize: 38 },
  state: { fontSize: 12, fontWeight: '800', letterSpacing: 0.8 },
});
