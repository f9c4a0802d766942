import { render, screen, waitFor } from '@testing-library/react-native';

import type { AccountUser } from '@/session/accountUser';
import type { AccountDatabase } from '@/store/accountDatabase';
import { AccountDatabaseContext } from '@/store/accountDatabaseContext';
import { SyncProvider } from '@/sync/SyncProvider';

import { AppHeader } from './AppHeader';

const guest: AccountUser = { sub: 'guest', email: '', name: 'Misafir Kullanıcı', provider: 'guest' };
const teacher: AccountUser = { sub: 'account-1', email: 'ayse@okul.example', name: 'Ayşe Demir', provider: 'email' };
const mockSession: { accessToken: string | null; user: AccountUser | null } = { accessToken: null, user: guest };
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => mockSession }));
// Auto-sync off: the provider only reads the summary until someone asks for a run.
jest.mock('@/session/PreferencesProvider', () => ({
  usePreferences: () => ({ preferences: { autoSync: false, language: 'tr' } }),
  useOptionalPreferences: () => null,
}));

const counts = { total: 3, uploaded: 0, pending: 3 };
const db: AccountDatabase = {
  executeBatch: async () => undefined,
  runStatement: async () => 0,
  allRows: async () => [],
  exclusiveTransaction: async () => undefined,
  close: async () => undefined,
  firstRow: async (sql) => {
    if (sql.includes('last_pull_at')) return null;
    return sql.includes('AS pending') ? { pending: counts.pending } : { total: counts.total, uploaded: counts.uploaded };
  },
};

async function showHeader() {
  await render(
    <AccountDatabaseContext.Provider value={db}>
      <SyncProvider>
        <AppHeader eyebrow="Görsel kütüphane" title="Testler" />
      </SyncProvider>
    </AccountDatabaseContext.Provider>,
  );
}

describe('the header chip over the sync cycle', () => {
  it("shows a guest's records as kept on the device", async () => {
    Object.assign(mockSession, { accessToken: null, user: guest });
    await showHeader();
    await waitFor(() =>
      expect(
        screen.getByRole('button', {
          name: 'Cihazda kayıtlı. Misafir kayıtları bu cihazda tutulur; hesaba aktarılmadı. Yeniden kontrol et',
        }),
      ).toBeTruthy(),
    );
  });

  it("shows an account's waiting records as pending upload", async () => {
    Object.assign(mockSession, { accessToken: 'token-1', user: teacher });
    await showHeader();
    await waitFor(() =>
      expect(
        screen.getByRole('button', {
          name: 'Aktarım bekliyor. 3 kayıt cihazda güvende; henüz hesaba aktarılmadı. Yeniden kontrol et',
        }),
      ).toBeTruthy(),
    );
  });
});
