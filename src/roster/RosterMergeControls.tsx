// The merge panel's choices: a radio item over one or two lines, and the
// confirmation's check box.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { colors } from '@/ui/theme';

import { formStyles } from './rosterSheet';

export interface RadioItemProps {
  /** The announced name, already worded. */
  label: string;
  chosen: boolean;
  disabled: boolean;
  onPress(): void;
  children: ReactNode;
}

export function RadioItem({ label, chosen, disabled, onPress, children }: RadioItemProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: chosen, disabled }}
      aria-checked={chosen}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [formStyles.row, chosen && styles.chosen, pressed && formStyles.pressed]}>
      <View style={[styles.dot, chosen && styles.dotOn]} />
      <View style={styles.texts}>{children}</View>
    </Pressable>
  );
}

export interface CheckLineProps {
  /** A Turkish source text. */
  label: string;
  on: boolean;
  disabled: boolean;
  onPress(): void;
}

export function CheckLine({ label, on, disabled, onPress }: CheckLineProps) {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={t(label)}
      accessibilityState={{ checked: on, disabled }}
      aria-checked={on}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.check, pressed && formStyles.pressed]}>
      <Text translate={false} style={styles.checkText}>
        {on ? '✓ ' : '○ '}
        {t(label)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chosen: { backgroundColor: colors.sage, borderColor: colors.forest },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: colors.sageStrong },
  dotOn: { borderColor: colors.forest, backgroundColor: colors.forest },
  texts: { flex: 1, gap: 2 },
  check: { paddingVertical: 6 },
  checkText: { color: colors.ink, fontSize: 14, lineHeight: 20 },
});
