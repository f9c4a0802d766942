// The tick box and the choice of the progress panels: each announces its
// role and selected state, and a chosen or ticked one is highlighted.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { colors, radius } from '@/ui/theme';

import { ProgressGlyph } from './ProgressGlyph';

/**
 * Draws a tick box and a row of radio choices that hold no value of their own. A press only calls
 * onToggle or onChoose; the mark moves once the parent passes the new ticked or chosen value back.
 * Both set the accessibility state and the matching aria attributes from the same values as the
 * highlight, so what is announced and what is shown agree. The tick box translates its label
 * itself, while the choice row shows and announces what it is given.
 */
export interface TickBoxProps {
  /** The Turkish source text beside the box. */
  label: string;
  ticked: boolean;
  /**
   * Optional, and taken as false when left out, so the accessibility state holds a definite
   * boolean.
   */
  disabled?: boolean;
  onToggle(): void;
}

/**
 * onToggle carries no value, so the parent has to invert its own ticked state. The box and its
 * text lie in one Pressable, which makes the label part of the touch area.
 */
export function TickBox({ label, ticked, disabled = false, onToggle }: TickBoxProps) {
  // Needed for the accessibility label, a plain prop; the visible text is handed to Text as the
  // source label.
  const t = useT();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={t(label)}
      accessibilityState={{ checked: ticked, disabled }}
      aria-checked={ticked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onToggle}
      style={({ pressed }) => [styles.tick, ticked && styles.tickOn, disabled && styles.disabled, pressed && styles.pressed]}>
      <View style={[styles.box, ticked && styles.boxOn]}>{ticked ? <ProgressGlyph name="check" color={colors.surface} size={16} /> : null}</View>
      <Text style={styles.tickText}>{label}</Text>
    </Pressable>
  );
}

/**
 * T is inferred from the caller's values, so chosen and onChoose are held to the same set of texts
 * or numbers.
 */
export interface ChoiceRowProps<T extends string | number> {
  /** Each choice's value and what it shows (a Turkish text, or pieces of one). */
  choices: readonly (readonly [T, ReactNode, string])[];
  /**
   * A value that matches none of the choices leaves the whole row unmarked.
   */
  chosen: T;
  disabled?: boolean;
  onChoose(value: T): void;
}

/** Radio choices in a row; the third member of a choice is its announced label. */
export function ChoiceRow<T extends string | number>({ choices, chosen, disabled = false, onChoose }: ChoiceRowProps<T>) {
  // Values must stay distinct as texts, because String(value) is the React key: 1 and "1" would
  // collide.
  return (
    <View style={styles.choices} accessibilityRole="radiogroup">
      {choices.map(([value, shown, label]) => {
        // Strict equality, so the number 1 does not mark a choice whose value is "1". Pressing the
        // marked choice still calls onChoose with the same value.
        const on = value === chosen;
        return (
          <Pressable
            key={String(value)}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked: on, selected: on, disabled }}
            aria-checked={on}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => onChoose(value)}
            style={({ pressed }) => [styles.choice, on && styles.choiceOn, disabled && styles.disabled, pressed && styles.pressed]}>
            <Text translate={false} style={[styles.choiceText, on && styles.choiceTextOn]}>
              {shown}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * In the style arrays above later entries win, so tickOn and choiceOn replace the plain border and
 * background, and pressed comes last to set the opacity during a press.
 */
const styles = StyleSheet.create({
  tick: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, padding: 12, borderRadius: radius.sm, borderWidth: 1, borderColor: colors.line },
  tickOn: { borderColor: colors.success, backgroundColor: colors.sage },
  box: { width: 22, height: 22, borderRadius: 6, borderWidth: 2, borderColor: colors.sageStrong, alignItems: 'center', justifyContent: 'center' },
  boxOn: { borderColor: colors.success, backgroundColor: colors.success },
  tickText: { flex: 1, color: colors.ink, fontSize: 14, lineHeight: 20 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: { paddingHorizontal: 14, paddingVertical: 9, borderRadius: radius.pill, borderWidth: 1, borderColor: colors.sageStrong, backgroundColor: colors.surface },
  choiceOn: { backgroundColor: colors.forest, borderColor: colors.forest },
  choiceText: { color: colors.forest, fontSize: 14, fontWeight: '700' },
  choiceTextOn: { color: colors.surface },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.75 },
});
