// The one request of the feedback dialog.
import { apiFetch } from '@/session/apiFetch';

import { FEEDBACK_MESSAGES, type FeedbackPayload } from './feedbackRules';

function replyObject(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/**
 * Posts the payload, with the session's token when there is one (a guest
 * sends without). Resolves only when the status is a success and the reply
 * says `ok: true`; otherwise rejects with the reply's `error` text, or the
 * fallback sentence when it has none. A failed or timed-out request and a
 * reply that is not JSON reject with the transport's or the parser's error.
 */
export async function sendFeedback(payload: FeedbackPayload, accessToken: string | null): Promise<void> {
  const response = await apiFetch('/api/feedback', { method: 'POST', body: JSON.stringify(payload) }, accessToken);
  const reply = replyObject(await response.json());
  if (response.ok && reply?.ok === true) return;
  const error = reply?.error;
  throw new Error(typeof error === 'string' && error !== '' ? error : FEEDBACK_MESSAGES.failed);
}
