// Chooses between the splash, the login page and the account shell.
import { UpdateProvider } from '@/home/UpdateProvider';
import { useAuth } from '@/session/AuthProvider';
import { usePreferences } from '@/session/PreferencesProvider';
import { AccountDatabaseProvider } from '@/store/AccountDatabaseProvider';
import { SyncProvider } from '@/sync/SyncProvider';

import { AppContent } from './AppContent';
import { LoadingScreen } from './LoadingScreen';
import { screenSlots } from './screenSlots';

export function RootGate() {
  const { state, user } = useAuth();
  const { ready } = usePreferences();
  // Signing in changes the owner, so the splash shows again while that
  // owner's preferences load; the shell never renders with another's defaults.
  if (state === 'loading' || !ready) return <LoadingScreen />;
  if (state === 'signedOut' || !user) return <screenSlots.LoginScreen />;
  // The account's own providers, outermost first.
  return (
    <AccountDatabaseProvider user={user}>
      <SyncProvider>
        <UpdateProvider>
          <AppContent />
        </UpdateProvider>
      </SyncProvider>
    </AccountDatabaseProvider>
  );
}
