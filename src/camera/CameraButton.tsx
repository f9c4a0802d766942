// The camera screens' full-width buttons, drawn faded while disabled.
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/i18n/Text';
import { colors, radius } from '@/ui/theme';

import { CameraGlyph, type CameraGlyphName } from './CameraGlyph';

export interface CameraButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** The dark main button; the light one otherwise. */
  primary?: boolean;
  icon?: CameraGlyphName;
}

export function CameraButton({ label, onPress, disabled = false, primary = true, icon }: CameraButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, primary ? styles.primary : styles.secondary, disabled && styles.faded]}>
      {icon ? <CameraGlyph name={icon} color={primary ? colors.surface : colors.forest} size={18} /> : null}
      <Text style={primary ? styles.primaryLabel : styles.secondaryLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', gap: 8, borderRadius: radius.pill, paddingVertical: 14, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: colors.forest },
  secondary: { backgroundColor: colors.sage },
  primaryLabel: { color: colors.surface, fontSize: 15, fontWeight: '800' },
  secondaryLabel: { color: colors.forest, fontSize: 15, fontWeight: '800' },
  faded: { opacity: 0.45 },
});
