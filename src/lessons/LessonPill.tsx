// One choice of the lesson observation form: a rounded pill that is drawn
// filled while chosen and faded while the card is busy.
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/i18n/Text';
import { colors, radius } from '@/ui/theme';

export interface LessonPillProps {
  /** A Turkish source text, or a number shown as it is. */
  label: string;
  translate?: boolean;
  chosen: boolean;
  disabled: boolean;
  onPress(): void;
}

export function LessonPill({ label, translate = true, chosen, disabled, onPress }: LessonPillProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen, disabled }}
      aria-checked={chosen}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, chosen && styles.chosen, disabled && styles.faded, pressed && styles.pressed]}>
      <Text translate={translate} style={[styles.label, chosen && styles.labelChosen]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    paddingHorizontal: 14,
    paddingVertical: 9,
    minHeight: 40,
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.sageStrong,
    backgroundColor: colors.surface,
  },
  chosen: { backgroundColor: colors.forest, borderColor: colors.forest },
  faded: { opacity: 0.55 },
  pressed: { opacity: 0.8 },
  label: { color: colors.forest, fontSize: 14, fontWeight: '700' },
  labelChosen: { color: colors.surface },
});
