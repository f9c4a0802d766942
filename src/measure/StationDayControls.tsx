// The buttons, chips and cards the station day screen is built of.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { Surface } from '@/ui/Surface';
import { colors, radius } from '@/ui/theme';

import { StationDayGlyph, type StationDayGlyphName } from './StationDayGlyph';

/** `accent` is the main button on the dark day card, where a primary one would not stand out from the card. */
export type StationButtonTone = 'primary' | 'accent' | 'secondary' | 'danger';

const foregrounds: Record<StationButtonTone, string> = {
  primary: colors.surface,
  accent: colors.forestDark,
  secondary: colors.forest,
  danger: colors.danger,
};

export interface StationButtonProps {
  /** A Turkish source text, shown and announced translated. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  tone?: StationButtonTone;
  icon?: StationDayGlyphName;
  testID?: string;
}

export function StationButton({ label, onPress, disabled = false, tone = 'secondary', icon, testID }: StationButtonProps) {
  const t = useT();
  const foreground = foregrounds[tone];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(label)}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, styles[tone], disabled && styles.disabled, pressed && styles.pressed]}>
      {icon ? <StationDayGlyph name={icon} color={foreground} /> : null}
      <Text style={[styles.buttonText, { color: foreground }]}>{label}</Text>
    </Pressable>
  );
}

export interface StationChipProps {
  /** Shown as given: names of groups and days are not translated. */
  children: ReactNode;
  accessibilityLabel: string;
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
  /** A checkbox chip (a test to choose) rather than a choice among several. */
  checkbox?: boolean;
  testID?: string;
}

export function StationChip({ children, accessibilityLabel, selected, onPress, disabled = false, checkbox = false, testID }: StationChipProps) {
  return (
    <Pressable
      accessibilityRole={checkbox ? 'checkbox' : 'button'}
      accessibilityLabel={accessibilityLabel}
      aria-checked={checkbox ? selected : undefined}
      aria-selected={checkbox ? undefined : selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.chip, selected && styles.chipSelected, disabled && styles.disabled, pressed && styles.pressed]}>
      {checkbox && selected ? <StationDayGlyph name="tick" color={colors.forest} size={16} /> : null}
      {children}
    </Pressable>
  );
}

export function StationCard({ title, action, children, testID }: { title: string; action?: ReactNode; children?: ReactNode; testID?: string }) {
  return (
    <Surface style={styles.card}>
      <View style={styles.cardHead} testID={testID}>
        <Text style={styles.cardTitle} accessibilityRole="header">
          {title}
        </Text>
        {action}
      </View>
      {children}
    </Surface>
  );
}

export const stationStyles = StyleSheet.create({
  chipText: { color: colors.ink, fontSize: 14, fontWeight: '700' },
  chipNote: { color: colors.muted, fontSize: 12 },
  muted: { color: colors.muted, fontSize: 14, lineHeight: 20 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  primary: { backgroundColor: colors.forest, borderColor: colors.forest },
  accent: { backgroundColor: colors.lime, borderColor: colors.lime },
  secondary: { backgroundColor: colors.surface, borderColor: colors.sageStrong },
  danger: { backgroundColor: colors.surface, borderColor: '#E7C4C0' },
  buttonText: { fontSize: 15, fontWeight: '800' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  chipSelected: { borderColor: colors.forest, backgroundColor: colors.limeSoft },
  card: { padding: 16, gap: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  cardTitle: { color: colors.ink, fontSize: 18, fontWeight: '800', flexShrink: 1 },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.75 },
});
