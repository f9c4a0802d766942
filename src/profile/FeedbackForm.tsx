// The fields of the feedback dialog. It holds no state: the dialog keeps
// everything, so that closing and reopening shows the form as it was left.
import { Pressable, StyleSheet, Switch, TextInput, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { colors, radius } from '@/ui/theme';

import { FeedbackGlyph } from './FeedbackGlyph';
import { FEEDBACK_KINDS, FEEDBACK_MESSAGE_MAX, type FeedbackDraft, type FeedbackKind } from './feedbackRules';

export interface FeedbackFormProps {
  draft: FeedbackDraft;
  sending: boolean;
  error: string;
  onKind(kind: FeedbackKind): void;
  onMessage(text: string): void;
  onWantsReply(on: boolean): void;
  onReplyEmail(text: string): void;
  onSend(): void;
}

export function FeedbackForm({ draft, sending, error, onKind, onMessage, onWantsReply, onReplyEmail, onSend }: FeedbackFormProps) {
  const t = useT();
  return (
    <View style={styles.form}>
      <Text style={styles.label}>Bildirim türü</Text>
      <View style={styles.chips}>
        {FEEDBACK_KINDS.map((kind) => {
          const chosen = draft.kind === kind.id;
          return (
            <Pressable
              key={kind.id}
              accessibilityRole="radio"
              accessibilityState={{ selected: chosen, checked: chosen, disabled: sending }} aria-selected={chosen} aria-checked={chosen} aria-disabled={sending}
              disabled={sending}
              onPress={() => onKind(kind.id)}
              style={[styles.chip, chosen && styles.chipChosen]}>
              <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{kind.label}</Text>
            </Pressable>
          );
        })}
      </View>

      <Text style={styles.label}>Mesajın</Text>
      <TextInput
        accessibilityLabel={t('Mesajın')}
        value={draft.message}
        onChangeText={onMessage}
        editable={!sending}
        multiline
        maxLength={FEEDBACK_MESSAGE_MAX}
        placeholder={t('Önerini veya karşılaştığın sorunu yaz…')}
        placeholderTextColor={colors.muted}
        textAlignVertical="top"
        style={[styles.input, styles.message]}
      />
      <Text style={styles.hint}>Öğrenci/sporcu adı veya sağlık bilgisi yazma.</Text>

      <View style={styles.replyRow}>
        <Text style={styles.replyLabel}>Dönüş istiyorum</Text>
        <Switch
          accessibilityLabel={t('Dönüş istiyorum')}
          value={draft.wantsReply}
          onValueChange={onWantsReply}
          disabled={sending}
          trackColor={{ true: colors.success, false: colors.line }}
        />
      </View>
      {draft.wantsReply ? (
        <TextInput
          accessibilityLabel={t('E-posta adresin')}
          placeholder={t('E-posta adresin')}
          placeholderTextColor={colors.muted}
          value={draft.replyEmail}
          onChangeText={onReplyEmail}
          editable={!sending}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          style={styles.input}
        />
      ) : null}

      {error ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {error}
        </Text>
      ) : null}

      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: sending, busy: sending }} aria-disabled={sending} aria-busy={sending}
        disabled={sending}
        onPress={onSend}
        style={[styles.send, sending && styles.sendBusy]}>
        <FeedbackGlyph name="send" color={colors.surface} size={18} />
        <Text style={styles.sendLabel}>{sending ? 'Gönderiliyor…' : 'Gönder'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 10 },
  label: { color: colors.ink, fontSize: 13, fontWeight: '800' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 36,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.sageStrong,
    backgroundColor: colors.surface,
  },
  chipChosen: { backgroundColor: colors.forest, borderColor: colors.forest },
  chipText: { color: colors.ink, fontSize: 13, fontWeight: '700' },
  chipTextChosen: { color: colors.surface },
  input: {
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.canvas,
    color: colors.ink,
    fontSize: 14,
  },
  message: { minHeight: 120 },
  hint: { color: colors.muted, fontSize: 12, lineHeight: 17 },
  replyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  replyLabel: { flex: 1, color: colors.ink, fontSize: 14, fontWeight: '700' },
  error: { color: colors.danger, fontSize: 13, lineHeight: 18 },
  send: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: radius.pill,
    backgroundColor: colors.forest,
  },
  sendBusy: { opacity: 0.55 },
  sendLabel: { color: colors.surface, fontSize: 15, fontWeight: '800' },
});
