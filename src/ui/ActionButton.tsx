// A button with an optional mark before its text: filled for a card's main
// action, framed for the others. Disabled, it is dimmed and announced so.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';

import { colors, radius } from './theme';

export interface ActionButtonProps {
  /** The Turkish source text shown and announced. */
  label: string;
  onPress(): void;
  look?: 'filled' | 'framed';
  /** Drawn before the text, in the colour `iconColor(look)` gives. */
  icon?: ReactNode;
  disabled?: boolean;
  /** Dimmed without being disabled (e.g. while there is nothing to act on yet). */
  dimmed?: boolean;
  busy?: boolean;
  testID?: string;
}

/** The colour of a mark on a button of that look. */
export function iconColor(look: 'filled' | 'framed'): string {
  return look === 'filled' ? colors.surface : colors.forest;
}

export function ActionButton({ label, onPress, look = 'framed', icon, disabled = false, dimmed = false, busy = false, testID }: ActionButtonProps) {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(label)}
      accessibilityState={{ disabled, busy }}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, styles[look], (disabled || dimmed) && styles.dimmed, pressed && styles.pressed]}>
      {icon}
      <Text style={[styles.text, { color: iconColor(look) }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 46,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: radius.md,
  },
  filled: { backgroundColor: colors.forest },
  framed: { borderWidth: 1, borderColor: colors.sageStrong, backgroundColor: colors.surface },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.75 },
  text: { fontSize: 15, fontWeight: '800', textAlign: 'center' },
});
