import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { database, databaseDouble } from '@/platform/database.node';
import { secureStore, secureStoreDouble } from '@/platform/secureStore.node';
import { guestUser, type AccountUser } from '@/session/accountUser';

import { AccountDatabaseProvider } from './AccountDatabaseProvider';
import { useSQLiteContext } from './accountDatabaseContext';
import { listAthletes } from './athletes';
import { DATABASE_KEY_ITEM } from './databaseKey';
import { freshDatabaseDirectory } from './testing/testDatabase';

const PREPARING = 'Cihazdaki kayıtların hazırlanıyor…';
const NOT_READY = 'Cihazdaki kayıtlar hazırlanamadı. Kayıtların korunuyor; yeniden deneyebilirsin.';
const FAILED = 'Cihazdaki kayıtlar açılamadı. Kayıtların silinmedi; yeniden dene.';

const account = (sub: string): AccountUser => ({ sub, email: `${sub}@example.test`, name: sub, provider: 'email' });

function Roster() {
  const db = useSQLiteContext();
  const [names, setNames] = useState<string[] | null>(null);
  useEffect(() => {
    let live = true;
    void listAthletes(db).then((people) => live && setNames(people.map((p) => p.name)));
    return () => {
      live = false;
    };
  }, [db]);
  return <Text>{names === null ? 'yükleniyor' : `kişiler: ${names.join(', ')}`}</Text>;
}

beforeAll(() => freshDatabaseDirectory());
afterEach(() => jest.useRealTimers());

// The device key is shared for the whole process once it has been read, so
// the case with an unreadable key record runs first.
describe('AccountDatabaseProvider', () => {
  it('shows the failure panel when the file cannot be opened, and opens on retry once the cause is gone', async () => {
    secureStoreDouble.reset();
    await secureStore.setItem(DATABASE_KEY_ITEM, '{}');
    await render(
      <AccountDatabaseProvider user={guestUser()}>
        <Roster />
      </AccountDatabaseProvider>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(FAILED);
    expect(screen.queryByText('Yerel veritabanı anahtarı okunamadı.')).toBeNull();
    expect(secureStoreDouble.snapshot()[DATABASE_KEY_ITEM]).toBe('{}');

    await secureStore.deleteItem(DATABASE_KEY_ITEM);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Yeniden dene' }));
    expect(
      await screen.findByText('kişiler: Ada Örnek, Arda Örnek, Efe Örnek, İpek Örnek'),
    ).toBeOnTheScreen();
    await screen.unmount();
  });

  it('offers a retry after 12 s, and shows the shell once the queued open completes', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const release = databaseDouble.holdNextOpen();
    await render(
      <AccountDatabaseProvider user={account('slow-device')}>
        <Roster />
      </AccountDatabaseProvider>,
    );
    expect(screen.getByText(PREPARING)).toBeOnTheScreen();

    await act(async () => {
      jest.advanceTimersByTime(11_999);
    });
    expect(screen.queryByText(NOT_READY)).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByRole('alert')).toHaveTextContent(NOT_READY);

    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByRole('button', { name: 'Yeniden dene' }));
    expect(screen.getByText(PREPARING)).toBeOnTheScreen();

    // The retry waits for the abandoned open, which closes its own handle.
    jest.useRealTimers();
    release();
    expect(await screen.findByText('kişiler: ')).toBeOnTheScreen();
    await screen.unmount();
  });

  it('opens a fresh file for another user and closes the previous one', async () => {
    const ui = (user: AccountUser) => (
      <AccountDatabaseProvider user={user}>
        <Roster />
      </AccountDatabaseProvider>
    );
    await render(ui(guestUser()));
    expect(await screen.findByText(/^kişiler: Ada Örnek/)).toBeOnTheScreen();
    await screen.rerender(ui(account('teacher-1')));
    expect(await screen.findByText('kişiler: ')).toBeOnTheScreen();

    const keyId = String((JSON.parse(secureStoreDouble.snapshot()[DATABASE_KEY_ITEM] ?? '{}') as { id?: unknown }).id);
    // The guest's file is closed (so it could be deleted); the account's is open.
    await expect(database.remove(`quorvex-guest-v2.enc-${keyId}.db`)).resolves.toBeUndefined();
    await expect(database.remove(`quorvex-account-teacher-1.enc-${keyId}.db`)).rejects.toThrow('Açık veritabanı');
    await screen.unmount();
  });

  it('shows why no file can be named for an account, without a retry that could not help', async () => {
    await render(
      <AccountDatabaseProvider user={account('guest')}>
        <Roster />
      </AccountDatabaseProvider>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Hesap kimliği geçersiz.');
    expect(screen.queryByRole('button')).toBeNull();
    await screen.unmount();
  });

  it('refuses the database outside an open provider', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Roster />)).rejects.toThrow('Hesaba ait veritabanı henüz açılmadı.');
    quiet.mockRestore();
  });
});
