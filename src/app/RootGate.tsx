// Chooses between the splash, the login page and the account shell.
import { lazy, Suspense } from 'react';

import { useAuth } from '@/session/AuthProvider';
import { LoginScreen } from '@/session/LoginScreen';
import { usePreferences } from '@/session/PreferencesProvider';

import { LoadingScreen } from './LoadingScreen';

// The login page is imported on its own rather than through the slot table:
// the table brings every screen of the shell, and the web build's first page
// would wait for all of them. The shell comes in a chunk of its own, fetched
// once someone is signed in.
const AccountRoot = lazy(() => import('./AccountRoot'));

export function RootGate() {
  const { state, user } = useAuth();
  const { ready } = usePreferences();
  // Signing in changes the owner, so the splash shows again while that
  // owner's preferences load; the shell never renders with another's defaults.
  if (state === 'loading' || !ready) return <LoadingScreen />;
  if (state === 'signedOut' || !user) return <LoginScreen />;
  return (
    <Suspense fallback={<LoadingScreen />}>
      <AccountRoot user={user} />
    </Suspense>
  );
}
