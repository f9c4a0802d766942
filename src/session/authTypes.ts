import type { LanguageCode } from '@/i18n/languages';

import type { AccountUser } from './accountUser';

/** "loading" only from mount until the start-up restore ends. */
export type AuthState = 'loading' | 'signedOut' | 'signedIn' | 'guest';

/** The role a new account asks for at registration. */
export type RegistrationRole = 'teacher' | 'coach' | 'manager';

/** The body of the e-mail endpoint; the login screen sends all six fields in both modes. */
export interface EmailAuthRequest {
  mode: 'login' | 'register';
  name: string;
  email: string;
  password: string;
  role: RegistrationRole;
  termsAccepted: boolean;
}

/** A checked sign-in reply: the account and its new bearer token. */
export interface SessionReply {
  user: AccountUser;
  accessToken: string;
}

export interface AuthContextValue {
  state: AuthState;
  user: AccountUser | null;
  /** Null when signed out and for the guest. */
  accessToken: string | null;
  authenticate(request: EmailAuthRequest): Promise<void>;
  authenticateGoogle(language: LanguageCode): Promise<void>;
  continueAsGuest(): void;
  signOut(): Promise<void>;
}
