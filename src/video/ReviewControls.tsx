// The buttons, chips and boxes of the video screens. Disabled controls are
// dimmed; a box shows "✓ " or "○ " before its text and tells its state to
// assistive technology.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Athlete } from '@/store/athletes';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { colors, radius } from '@/ui/theme';

import { PLAYBACK_RATES, type PlaybackRate } from './reviewController';
import { rateLabel } from './reviewNumbers';
import { VideoGlyph, type VideoGlyphName } from './VideoGlyph';

export type ReviewButtonTone = 'primary' | 'secondary' | 'danger' | 'quiet';

export interface ReviewButtonProps {
  /** Empty for a button that shows only its icon; it then needs an accessibility label. */
  label: string;
  /** Read out in place of the label; translated. */
  accessibilityLabel?: string;
  icon?: VideoGlyphName;
  /** The icon stands after the label. */
  iconAfter?: boolean;
  tone?: ReviewButtonTone;
  disabled?: boolean;
  /** False for labels that are numbers or names. */
  translate?: boolean;
  onPress: () => void;
  testID?: string;
  children?: ReactNode;
}

const toneColor: Record<ReviewButtonTone, string> = {
  primary: colors.surface,
  secondary: colors.forest,
  danger: colors.danger,
  quiet: colors.forest,
};

export function ReviewButton({
  label,
  accessibilityLabel,
  icon,
  iconAfter = false,
  tone = 'secondary',
  disabled = false,
  translate = true,
  onPress,
  testID,
}: ReviewButtonProps) {
  const t = useT();
  const color = toneColor[tone];
  const glyph = icon === undefined ? null : <VideoGlyph name={icon} color={color} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel !== undefined ? t(accessibilityLabel) : translate ? t(label) : label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, styles[tone], disabled && styles.dimmed, pressed && !disabled && styles.pressed]}>
      {iconAfter ? null : glyph}
      {label === '' ? null : (
        <Text translate={translate} style={[styles.label, { color }]}>
          {label}
        </Text>
      )}
      {iconAfter ? glyph : null}
    </Pressable>
  );
}

export interface ReviewChipProps {
  label: string;
  selected: boolean;
  disabled?: boolean;
  translate?: boolean;
  /** "radio" for a choice among chips, "button" for a person chip. */
  role?: 'radio' | 'button';
  onPress: () => void;
}

export function ReviewChip({ label, selected, disabled = false, translate = true, role = 'radio', onPress }: ReviewChipProps) {
  const t = useT();
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={translate ? t(label) : label}
      accessibilityState={{ selected, checked: role === 'radio' ? selected : undefined, disabled }}
      aria-selected={selected}
      aria-checked={role === 'radio' ? selected : undefined}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipSelected, disabled && styles.dimmed]}>
      <Text translate={translate} style={[styles.chipLabel, selected && styles.chipLabelSelected]}>
        {label}
      </Text>
    </Pressable>
  );
}

export interface ReviewCheckboxProps {
  label: string;
  checked: boolean;
  disabled?: boolean;
  onPress: () => void;
}

export function ReviewCheckbox({ label, checked, disabled = false, onPress }: ReviewCheckboxProps) {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={t(label)}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.checkbox, disabled && styles.dimmed]}>
      <Text style={[styles.checkboxText, checked && styles.checkboxTicked]}>
        {checked ? '✓ ' : '○ '}
        {label}
      </Text>
    </Pressable>
  );
}

/** One chip per person, by name, in list order, in a sideways-scrolling row. */
export function PersonChips({
  athletes,
  chosenId,
  disabled,
  onChoose,
}: {
  athletes: readonly Athlete[];
  chosenId: string;
  disabled: boolean;
  onChoose: (id: string) => void;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.people}>
      {athletes.map((athlete) => (
        <ReviewChip
          key={athlete.id}
          label={athlete.name}
          translate={false}
          selected={athlete.id === chosenId}
          disabled={disabled}
          onPress={() => onChoose(athlete.id)}
        />
      ))}
    </ScrollView>
  );
}

/** The playback rate chips, each the rate in the interface language and "×". */
export function RateChips({
  rate,
  language,
  disabled,
  onChoose,
}: {
  rate: PlaybackRate;
  language: string;
  disabled: boolean;
  onChoose: (rate: PlaybackRate) => void;
}) {
  return (
    <ReviewRow>
      {PLAYBACK_RATES.map((choice) => (
        <ReviewChip
          key={choice}
          label={rateLabel(choice, language)}
          translate={false}
          selected={rate === choice}
          disabled={disabled}
          onPress={() => onChoose(choice)}
        />
      ))}
    </ReviewRow>
  );
}

/** The screen's message line, announced politely. */
export function ReviewMessage({ message, color, testID }: { message: string; color: string; testID: string }) {
  if (message === '') return null;
  return (
    <Text style={[styles.message, { color }]} accessibilityLiveRegion="polite" aria-live="polite" testID={testID}>
      {message}
    </Text>
  );
}

/** A row that wraps its controls on narrow screens. */
export function ReviewRow({ children }: { children?: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  primary: { backgroundColor: colors.forest, borderColor: colors.forest },
  secondary: { backgroundColor: colors.surface, borderColor: colors.line },
  danger: { backgroundColor: colors.surface, borderColor: colors.line },
  quiet: { backgroundColor: 'transparent', borderColor: 'transparent', paddingHorizontal: 0, alignSelf: 'flex-start' },
  label: { fontSize: 15, fontWeight: '800' },
  dimmed: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
  chip: {
    minHeight: 36,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  chipSelected: { backgroundColor: colors.forest, borderColor: colors.forest },
  chipLabel: { color: colors.ink, fontSize: 14, fontWeight: '700' },
  chipLabelSelected: { color: colors.surface },
  checkbox: { paddingVertical: 8 },
  checkboxText: { color: colors.ink, fontSize: 14, lineHeight: 20 },
  checkboxTicked: { color: colors.success, fontWeight: '700' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  people: { gap: 8 },
  message: { fontSize: 14, lineHeight: 20, fontWeight: '700' },
});
