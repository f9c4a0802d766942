// The rules of a feedback message, shared by the dialog and the server, so
// both refuse the same messages with the same sentences. Pure: no React, no
// storage, no network.

export type FeedbackKind = 'bug' | 'suggestion' | 'missing-test' | 'other';

/** The kinds in the order of the dialog's chips, with their chip texts. */
export const FEEDBACK_KINDS: readonly { readonly id: FeedbackKind; readonly label: string }[] = [
  { id: 'bug', label: 'Hata' },
  { id: 'suggestion', label: 'Öneri' },
  { id: 'missing-test', label: 'Eksik test' },
  { id: 'other', label: 'Diğer' },
];

/** Where the app's feedback comes from, so the team can tell it from the web's. */
export const FEEDBACK_PAGE = 'Mobil / Profil';

/** Bounds of the trimmed message, in UTF-16 code units as the text field counts them. */
export const FEEDBACK_MESSAGE_MIN = 10;
export const FEEDBACK_MESSAGE_MAX = 2000;

export const FEEDBACK_MESSAGES = {
  length: 'Mesaj 10–2000 karakter arasında olmalı.',
  replyEmail: 'Dönüş için geçerli bir e-posta adresi yaz.',
  failed: 'Gönderilemedi. Mesajın burada korunuyor; yeniden deneyebilirsin.',
} as const;

/** The request body, members in this order. */
export interface FeedbackPayload {
  kind: FeedbackKind;
  /** Trimmed. */
  message: string;
  page: string;
  wantsReply: boolean;
  /** The trimmed address when a reply is wanted, else the empty text. */
  replyEmail: string;
}

/** The dialog's fields as typed. */
export interface FeedbackDraft {
  kind: FeedbackKind;
  message: string;
  wantsReply: boolean;
  replyEmail: string;
}

export function isFeedbackKind(value: unknown): value is FeedbackKind {
  return FEEDBACK_KINDS.some((kind) => kind.id === value);
}

/**
 * A reply address: a local part and a domain joined by one at sign, neither
 * empty nor holding white space or a second at sign, and a dot in the domain
 * with at least one character on each side.
 */
export function isReplyEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

/** The message's length problem, or null when its trimmed form fits. */
export function feedbackMessageError(message: string): string | null {
  const length = message.trim().length;
  return length < FEEDBACK_MESSAGE_MIN || length > FEEDBACK_MESSAGE_MAX ? FEEDBACK_MESSAGES.length : null;
}

/**
 * The payload of a draft, or the sentence that refuses it: the message's
 * length first, then, only when a reply is wanted, the address.
 */
export function feedbackPayload(draft: FeedbackDraft): { payload: FeedbackPayload } | { error: string } {
  const lengthError = feedbackMessageError(draft.message);
  if (lengthError) return { error: lengthError };
  const replyEmail = draft.wantsReply ? draft.replyEmail.trim() : '';
  if (draft.wantsReply && !isReplyEmail(replyEmail)) return { error: FEEDBACK_MESSAGES.replyEmail };
  return {
    payload: {
      kind: draft.kind,
      message: draft.message.trim(),
      page: FEEDBACK_PAGE,
      wantsReply: draft.wantsReply,
      replyEmail,
    },
  };
}
