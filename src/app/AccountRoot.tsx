// The signed-in part of the root: the account's own providers around the
// shell, outermost first. It is loaded on its own, after the gate first
// needs it, so that the login page does not wait for the shell and its
// screens.
import { UpdateProvider } from '@/home/UpdateProvider';
import type { AccountUser } from '@/session/accountUser';
import { AccountDatabaseProvider } from '@/store/AccountDatabaseProvider';
import { SyncProvider } from '@/sync/SyncProvider';

import { AppContent } from './AppContent';

export default function AccountRoot({ user }: { user: AccountUser }) {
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
