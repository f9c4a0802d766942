// The person being timed, with the place in the queue.
import { StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import type { Athlete } from '@/store/athletes';
import { Surface } from '@/ui/Surface';
import { colors } from '@/ui/theme';

export function SprintPersonCard({ athlete, position, total }: { athlete: Athlete; position: number; total: number }) {
  return (
    <Surface style={styles.card}>
      <View style={styles.badge}>
        <Text translate={false} style={styles.initials}>
          {athlete.initials}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.eyebrow}>ŞİMDİ ÖLÇÜLEN</Text>
        <Text translate={false} style={styles.name} testID="sprint-person">
          {athlete.name}
        </Text>
        <View style={styles.ready}>
          <View style={styles.dot} />
          <Text style={styles.readyText}>Hazır</Text>
        </View>
      </View>
      <Text translate={false} style={styles.count} testID="sprint-position">
        {`${position + 1}/${total}`}
      </Text>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.sage,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: colors.forest, fontSize: 18, fontWeight: '800' },
  texts: { flex: 1, gap: 2 },
  eyebrow: { color: colors.success, fontSize: 11, fontWeight: '800', letterSpacing: 0.6 },
  name: { color: colors.ink, fontSize: 18, fontWeight: '800' },
  ready: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.success },
  readyText: { color: colors.muted, fontSize: 13 },
  count: { color: colors.muted, fontSize: 15, fontWeight: '700' },
});
