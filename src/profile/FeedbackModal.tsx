// The dialog in which a user sends a suggestion, a bug report, a missing
// test or another remark. Nothing is stored on the device: a message that
// fails to send stays in the dialog for another try, and the dialog keeps
// its state while the page that mounts it stays, closed or open.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useAuth } from '@/session/AuthProvider';
import { DialogFrame } from '@/ui/DialogFrame';
import { colors, radius } from '@/ui/theme';

import { FeedbackForm } from './FeedbackForm';
import { FeedbackGlyph } from './FeedbackGlyph';
import { sendFeedback } from './feedbackRequest';
import { FEEDBACK_MESSAGES, feedbackPayload, type FeedbackDraft, type FeedbackKind } from './feedbackRules';

export interface FeedbackModalProps {
  visible: boolean;
  /** The user closes the dialog; the owner then sets `visible` to false. */
  onClose(): void;
}

const INITIAL_DRAFT: FeedbackDraft = { kind: 'suggestion', message: '', wantsReply: false, replyEmail: '' };

export function FeedbackModal({ visible, onClose }: FeedbackModalProps) {
  const { user, accessToken } = useAuth();
  const [draft, setDraft] = useState<FeedbackDraft>(INITIAL_DRAFT);
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState('');
  // The state flag trails a quick second press; the ref does not.
  const inFlight = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const change = useCallback((patch: Partial<FeedbackDraft>) => setDraft((current) => ({ ...current, ...patch })), []);

  const onWantsReply = useCallback(
    (on: boolean) =>
      setDraft((current) => ({
        ...current,
        wantsReply: on,
        replyEmail: on && current.replyEmail === '' ? (user?.email ?? '') : current.replyEmail,
      })),
    [user],
  );

  const send = useCallback(async () => {
    if (inFlight.current) return;
    setError('');
    const checked = feedbackPayload(draft);
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    inFlight.current = true;
    setSending(true);
    try {
      await sendFeedback(checked.payload, accessToken);
      if (!mounted.current) return;
      setSent(true);
      setDraft((current) => ({ ...current, message: '' }));
    } catch (failure) {
      if (!mounted.current) return;
      const message = failure instanceof Error ? failure.message : '';
      setError(message || FEEDBACK_MESSAGES.failed);
    } finally {
      inFlight.current = false;
      if (mounted.current) setSending(false);
    }
  }, [draft, accessToken]);

  const close = useCallback(() => {
    if (!inFlight.current) onClose();
  }, [onClose]);

  return (
    <DialogFrame
      visible={visible}
      title="Geri bildirim gönder"
      onClose={close}
      closeDisabled={sending}
      testID="feedback-modal"
      cardStyle={styles.card}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        {sent ? (
          <View accessibilityLiveRegion="polite" style={styles.success}>
            <FeedbackGlyph name="check" color={colors.success} size={40} />
            <Text style={styles.successText}>Geri bildirimin gönderildi. Teşekkür ederiz.</Text>
            <Pressable accessibilityRole="button" onPress={() => setSent(false)} style={styles.again}>
              <Text style={styles.againLabel}>Yeni mesaj</Text>
            </Pressable>
          </View>
        ) : (
          <FeedbackForm
            draft={draft}
            sending={sending}
            error={error}
            onKind={(kind: FeedbackKind) => change({ kind })}
            onMessage={(message) => change({ message })}
            onWantsReply={onWantsReply}
            onReplyEmail={(replyEmail) => change({ replyEmail })}
            onSend={() => void send()}
          />
        )}
      </ScrollView>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { maxHeight: '92%' },
  body: { padding: 18 },
  success: { alignItems: 'center', gap: 12, paddingVertical: 20 },
  successText: { color: colors.ink, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  again: {
    minHeight: 44,
    paddingHorizontal: 20,
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.forest,
  },
  againLabel: { color: colors.forest, fontSize: 14, fontWeight: '800' },
});
