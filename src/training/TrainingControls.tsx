// The controls of the planner, the plan form and the session editor: buttons
// in three weights, choice pills (radio, check or plain), labelled inputs,
// the marks they draw, and the full-screen modal both editors slide in.
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { iconSet } from '@/ui/Icon';
import { colors, radius } from '@/ui/theme';
import { usePanelClose } from '@/ui/usePanelClose';

export const TrainingGlyph = iconSet(
  {
    previous: 'chevron-back',
    next: 'chevron-forward',
    checked: 'checkbox',
    unchecked: 'square-outline',
    close: 'close',
    add: 'add',
    remove: 'trash-outline',
    sync: 'sync-outline',
    calendar: 'calendar-outline',
    alert: 'alert-circle-outline',
  } as const,
  'training-icon',
  20,
);

export interface TrainingButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  tone?: 'primary' | 'secondary' | 'quiet';
  testID?: string;
}

export function TrainingButton({ label, onPress, disabled = false, tone = 'secondary', testID }: TrainingButtonProps) {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(label)}
      aria-disabled={disabled}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, styles[tone], disabled && styles.dimmed, pressed && styles.pressed]}>
      <Text style={[styles.buttonText, tone === 'primary' ? styles.primaryText : styles.secondaryText]}>{label}</Text>
    </Pressable>
  );
}

export interface TrainingChoiceProps {
  /** The Turkish source text, or data when `translate` is false. */
  label: string;
  translate?: boolean;
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
  role?: 'radio' | 'checkbox' | 'button';
}

/** A pill: one choice of a row (radio), a picked item (checkbox), or a plain selectable button. */
export function TrainingChoice({ label, translate = true, selected, onPress, disabled = false, role = 'radio' }: TrainingChoiceProps) {
  const t = useT();
  const name = translate ? t(label) : label;
  const state = role === 'button' ? { 'aria-selected': selected } : { 'aria-checked': selected };
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={name}
      accessibilityState={role === 'button' ? { selected, disabled } : { checked: selected, disabled }}
      {...state}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.choice, selected && styles.choiceSelected, disabled && styles.dimmed, pressed && styles.pressed]}>
      {role === 'checkbox' ? <TrainingGlyph name={selected ? 'checked' : 'unchecked'} color={selected ? colors.surface : colors.muted} size={16} /> : null}
      <Text translate={translate} style={[styles.choiceText, selected && styles.choiceTextSelected]}>
        {label}
      </Text>
    </Pressable>
  );
}

export interface TrainingFieldProps {
  /** The visible label; the screen-reader label too unless `accessibilityLabel` is given. */
  label: string;
  accessibilityLabel?: string;
  value: string;
  onChangeText: (text: string) => void;
  editable?: boolean;
  maxLength?: number;
  placeholder?: string;
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
}

export function TrainingField({ label, accessibilityLabel, editable = true, placeholder, multiline = false, ...rest }: TrainingFieldProps) {
  const t = useT();
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        {...rest}
        accessibilityLabel={accessibilityLabel ?? t(label)}
        aria-disabled={!editable}
        editable={editable}
        placeholder={placeholder === undefined ? undefined : t(placeholder)}
        placeholderTextColor={colors.muted}
        multiline={multiline}
        style={[styles.input, multiline && styles.multiline, !editable && styles.readOnly]}
      />
    </View>
  );
}

export function FieldLabel({ children }: { children: string }) {
  return <Text style={styles.fieldLabel}>{children}</Text>;
}

export interface TrainingModalProps {
  visible: boolean;
  /** The close button and the system back action are ignored while busy. */
  busy: boolean;
  onClose: () => void;
  testID: string;
  header: ReactNode;
  children: ReactNode;
}

/** A full-screen panel that slides in, with a close button (label "Kapat") and a scrolling body. */
export function TrainingModal({ visible, busy, onClose, testID, header, children }: TrainingModalProps) {
  const t = useT();
  const requestClose = usePanelClose(visible, busy, onClose);
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={requestClose}>
      <View style={styles.modal} testID={testID} accessibilityViewIsModal aria-modal>
        <View style={styles.modalHeader}>
          <View style={styles.modalTitles}>{header}</View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Kapat')}
            aria-disabled={busy}
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            hitSlop={10}
            onPress={requestClose}
            style={busy ? styles.dimmed : undefined}>
            <TrainingGlyph name="close" color={colors.ink} size={24} />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.modalBody} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </View>
    </Modal>
  );
}

/** A message line: a refusal in the error colour and announced as an alert, else a polite status. */
export function TrainingMessage({ text, alert = false }: { text: string; alert?: boolean }) {
  if (text === '') return null;
  return (
    <Text
      style={[styles.message, alert && styles.messageAlert]}
      accessibilityRole={alert ? 'alert' : undefined}
      accessibilityLiveRegion="polite"
      aria-live="polite">
      {text}
    </Text>
  );
}

export const trainingStyles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  help: { color: colors.muted, fontSize: 13, lineHeight: 19 },
  heading: { color: colors.ink, fontSize: 16, fontWeight: '800' },
  error: { color: colors.danger, fontSize: 14, lineHeight: 20, fontWeight: '600' },
});

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: colors.forest },
  secondary: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.sageStrong },
  quiet: { backgroundColor: colors.sage },
  buttonText: { fontSize: 15, fontWeight: '800' },
  primaryText: { color: colors.surface },
  secondaryText: { color: colors.forest },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 38,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  choiceSelected: { backgroundColor: colors.forest, borderColor: colors.forest },
  choiceText: { color: colors.ink, fontSize: 14, fontWeight: '700' },
  choiceTextSelected: { color: colors.surface },
  field: { gap: 6 },
  fieldLabel: { color: colors.ink, fontSize: 14, fontWeight: '700' },
  input: {
    minHeight: 46,
    paddingHorizontal: 12,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.canvas,
    color: colors.ink,
    fontSize: 16,
  },
  multiline: { minHeight: 90, paddingTop: 10, textAlignVertical: 'top' },
  readOnly: { opacity: 0.6 },
  modal: { flex: 1, backgroundColor: colors.canvas },
  modalHeader: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 18,
    paddingTop: 18,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
    backgroundColor: colors.surface,
  },
  modalTitles: { flex: 1, gap: 4 },
  modalBody: { width: '100%', maxWidth: 760, alignSelf: 'center', padding: 18, gap: 14 },
  message: { color: colors.forest, fontSize: 14, lineHeight: 20, fontWeight: '600' },
  messageAlert: { color: colors.danger },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.75 },
});
