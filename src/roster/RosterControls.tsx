// The controls the roster's screen, sheets and dialogs share: a button with
// a mark and a text, chips alone or as a row of choices, and a text field
// under its caption.
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { colors, radius } from '@/ui/theme';

import { RosterGlyph } from './RosterGlyph';
import { formStyles } from './rosterSheet';

type Glyph = Parameters<typeof RosterGlyph>[0]['name'];

export interface RosterButtonProps {
  /** The Turkish source text shown and announced. */
  label: string;
  glyph?: Glyph;
  /** Filled (the main action), framed, or a bare line of text. */
  look: 'filled' | 'framed' | 'bare';
  onPress(): void;
  /** Disabled and dimmed while the work it started runs. */
  busy?: boolean;
  /** Disabled for another reason: dimmed unless `dimmed` says otherwise. */
  disabled?: boolean;
  /** Drawn dimmed; a button disabled only while other work runs may keep its look. */
  dimmed?: boolean;
}

export function RosterButton({ label, glyph, look, onPress, busy = false, disabled = busy, dimmed = disabled || busy }: RosterButtonProps) {
  const t = useT();
  const ink = look === 'filled' ? colors.surface : colors.forest;
  const off = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(label)}
      accessibilityState={{ disabled: off, busy }}
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [styles.button, styles[look], dimmed && styles.busy, pressed && formStyles.pressed]}>
      {glyph !== undefined ? <RosterGlyph name={glyph} color={ink} /> : null}
      <Text style={[styles.buttonText, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

export interface ChipProps {
  /** The Turkish source text. */
  label: string;
  /** A choice among chips, an on/off switch, or a plain action. */
  role: 'radio' | 'switch' | 'button';
  /** Shown filled; announced as checked for a choice or a switch. */
  on?: boolean;
  onPress(): void;
}

export function Chip({ label, role, on = false, onPress }: ChipProps) {
  const checked = role === 'button' ? undefined : on;
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityState={checked === undefined ? undefined : { checked }}
      aria-checked={checked}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, on && styles.chipOn, pressed && formStyles.pressed]}>
      <Text style={[styles.chipText, on && styles.chipTextOn]}>{label}</Text>
    </Pressable>
  );
}

export interface ChoiceChipsProps<T extends string> {
  /** Each choice's value and its Turkish label, in the order shown. */
  choices: readonly (readonly [T, string])[];
  /** A value outside the choices marks none. */
  chosen: string;
  onChoose(value: T): void;
}

export function ChoiceChips<T extends string>({ choices, chosen, onChoose }: ChoiceChipsProps<T>) {
  return (
    <View style={styles.chips} accessibilityRole="radiogroup">
      {choices.map(([value, label]) => (
        <Chip key={value} label={label} role="radio" on={value === chosen} onPress={() => onChoose(value)} />
      ))}
    </View>
  );
}

export interface LabelledFieldProps extends Omit<TextInputProps, 'accessibilityLabel' | 'style'> {
  /** The caption above the field, a Turkish source text. */
  caption: string;
  /** The field's own label, when it differs from the caption. */
  label?: string;
}

export function LabelledField({ caption, label, ...input }: LabelledFieldProps) {
  const t = useT();
  return (
    <View style={styles.field}>
      <Text style={formStyles.caption}>{caption}</Text>
      <TextInput accessibilityLabel={t(label ?? caption)} style={[styles.input, input.multiline === true && styles.multiline]} {...input} />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 14, borderRadius: radius.md },
  filled: { backgroundColor: colors.forest },
  framed: { borderWidth: 1, borderColor: colors.sageStrong, backgroundColor: colors.surface },
  bare: {},
  buttonText: { fontSize: 16, fontWeight: '800' },
  busy: { opacity: 0.6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.sageStrong,
    backgroundColor: colors.surface,
  },
  chipOn: { backgroundColor: colors.forest, borderColor: colors.forest },
  chipText: { color: colors.forest, fontSize: 14, fontWeight: '700' },
  chipTextOn: { color: colors.surface },
  field: { gap: 6 },
  input: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.sm,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: colors.ink,
    backgroundColor: colors.canvas,
  },
  multiline: { minHeight: 84, textAlignVertical: 'top' },
});
