export type AuthSessionResult =
  | { type: 'success'; url: string }
  | { type: 'cancel' }
  | { type: 'dismiss' };

/**
 * Opens a sign-in page in an in-app browser session and resolves with the
 * address the page returned to, once it reaches `returnUrl`.
 */
export type OpenAuthSession = (url: string, returnUrl: string) => Promise<AuthSessionResult>;
