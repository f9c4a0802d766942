// The usage mode: the plain, guided standard mode, or the advanced mode with
// every tool open. A press stores the mode even when it is already chosen.
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import type { UsageMode } from '@/session/preferences';
import { Surface } from '@/ui/Surface';
import { colors, radius } from '@/ui/theme';

const CHOICES: readonly { mode: UsageMode; title: string; detail: string }[] = [
  { mode: 'standard', title: 'Standart', detail: 'Sade ve yönlendirmeli' },
  { mode: 'advanced', title: 'İleri Seviye', detail: 'Tüm araçlar açık' },
];

export interface ProfileUsageModeProps {
  mode: UsageMode;
  saving: boolean;
  onChoose: (mode: UsageMode) => void;
}

export function ProfileUsageMode({ mode, saving, onChoose }: ProfileUsageModeProps) {
  const t = useT();
  const advanced = mode === 'advanced';
  return (
    <Surface style={styles.card}>
      <Text style={styles.group}>KULLANIM BİÇİMİ</Text>
      <View style={styles.choices} accessibilityRole="radiogroup">
        {CHOICES.map((choice) => {
          const active = (choice.mode === 'advanced') === advanced;
          return (
            <Pressable
              key={choice.mode}
              accessibilityRole="radio"
              accessibilityLabel={t(choice.title)}
              accessibilityHint={t(choice.detail)}
              accessibilityState={{ checked: active, selected: active, disabled: saving }} aria-checked={active} aria-selected={active} aria-disabled={saving}
              disabled={saving}
              onPress={() => onChoose(choice.mode)}
              style={({ pressed }) => [styles.choice, active && styles.choiceActive, (pressed || saving) && styles.dimmed]}>
              <Text style={[styles.title, active && styles.titleActive]}>{choice.title}</Text>
              <Text style={[styles.detail, active && styles.detailActive]}>{choice.detail}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.note}>Seçim yaptığında test ekranı anında değişir.</Text>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
  group: { color: colors.success, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  choices: { flexDirection: 'row', gap: 10 },
  choice: {
    flex: 1,
    minHeight: 64,
    gap: 3,
    padding: 12,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.canvas,
  },
  choiceActive: { backgroundColor: colors.forest, borderColor: colors.forest },
  dimmed: { opacity: 0.6 },
  title: { color: colors.ink, fontSize: 15, fontWeight: '800' },
  titleActive: { color: colors.lime },
  detail: { color: colors.muted, fontSize: 12, lineHeight: 16 },
  detailActive: { color: colors.sage },
  note: { color: colors.muted, fontSize: 13, lineHeight: 18 },
});
