// A checkbox row of the camera cards: announced as a checkbox with its
// ticked state, faded while disabled.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

import { CameraGlyph } from './CameraGlyph';

export interface CameraCheckRowProps {
  checked: boolean;
  disabled?: boolean;
  onPress: () => void;
  children: ReactNode;
  testID?: string;
}

export function CameraCheckRow({ checked, disabled = false, onPress, children, testID }: CameraCheckRowProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, disabled && styles.faded]}
      testID={testID}>
      <View style={styles.box}>
        <CameraGlyph name={checked ? 'checkbox' : 'checkboxEmpty'} color={checked ? colors.forest : colors.muted} size={22} />
      </View>
      <View style={styles.text}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 4 },
  box: { paddingTop: 1 },
  text: { flex: 1 },
  faded: { opacity: 0.45 },
});
