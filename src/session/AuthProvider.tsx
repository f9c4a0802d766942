import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import type { LanguageCode } from '@/i18n/languages';

import { type AccountUser, guestUser } from './accountUser';
import type { AuthContextValue, AuthState, EmailAuthRequest, SessionReply } from './authTypes';
import { requestEmailSession } from './emailSignIn';
import { loginWithGoogle } from './loginWithGoogle';
import { restoreSession } from './restoreSession';
import { deleteStoredSession, endServerSession, writeSession } from './sessionStore';

interface Session {
  state: AuthState;
  user: AccountUser | null;
  accessToken: string | null;
}

const AuthContext = createContext<AuthContextValue | null>(null);

const SIGNED_OUT: Session = { state: 'signedOut', user: null, accessToken: null };

/**
 * Keeps who is signed in. Restores the stored session once when it mounts,
 * and hands the session and the sign-in actions to the tree through `useAuth`.
 */
export function AuthProvider({ children }: { children?: ReactNode }) {
  const [session, setSession] = useState<Session>({ state: 'loading', user: null, accessToken: null });
  const sessionRef = useRef(session);
  const apply = useCallback((next: Session) => {
    sessionRef.current = next;
    setSession(next);
  }, []);
  // Guest entry and sign-out raise the generation, so a Google sign-in still
  // open in the browser cannot sign the user back in once they moved on.
  const generation = useRef(0);
  const googleRunning = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    let applied = true;
    restoreSession().then((restored) => {
      if (!applied || !mounted.current) return;
      apply(restored.state === 'signedIn' ? { ...restored } : SIGNED_OUT);
    });
    return () => {
      applied = false;
      mounted.current = false;
      generation.current += 1;
    };
  }, [apply]);

  const saveSession = useCallback(async (reply: SessionReply) => {
    await writeSession(reply.user, reply.accessToken);
    if (mounted.current) apply({ state: 'signedIn', user: reply.user, accessToken: reply.accessToken });
  }, [apply]);

  const authenticate = useCallback(
    async (request: EmailAuthRequest) => {
      await saveSession(await requestEmailSession(request));
    },
    [saveSession],
  );

  const authenticateGoogle = useCallback(
    async (language: LanguageCode) => {
      if (googleRunning.current) return;
      googleRunning.current = true;
      const noted = generation.current;
      try {
        const reply = await loginWithGoogle(language);
        if (reply && generation.current === noted) await saveSession(reply);
      } finally {
        googleRunning.current = false;
      }
    },
    [saveSession],
  );

  const continueAsGuest = useCallback(() => {
    generation.current += 1;
    apply({ state: 'guest', user: guestUser(), accessToken: null });
  }, [apply]);

  const signOut = useCallback(async () => {
    generation.current += 1;
    const token = sessionRef.current.accessToken;
    if (token) endServerSession(token);
    await deleteStoredSession();
    if (mounted.current) apply(SIGNED_OUT);
  }, [apply]);

  const { state, user, accessToken } = session;
  const value = useMemo<AuthContextValue>(
    () => ({ state, user, accessToken, authenticate, authenticateGoogle, continueAsGuest, signOut }),
    [state, user, accessToken, authenticate, authenticateGoogle, continueAsGuest, signOut],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}
