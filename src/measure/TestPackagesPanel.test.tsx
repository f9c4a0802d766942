import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { libraryTests } from '@/catalogue/libraryTests';
import type { LibraryWorkspace } from '@/catalogue/libraryTypes';
import { alertDouble } from '@/platform/alert.node';
import { systemDouble } from '@/platform/system.node';
import type { AccountDatabase } from '@/store/accountDatabase';
import { AccountDatabaseContext } from '@/store/accountDatabaseContext';
import { notifyDataChanged } from '@/store/dataChanged';
import { openWriterDatabase } from '@/store/testing/writerFixtures';
import { listTestPackages, PACKAGE_INVALID_MESSAGE } from '@/store/testPackages';
import type { TestPackage } from '@/sync/testPackageRecord';

import { TestPackagesPanel } from './TestPackagesPanel';

const mockRefresh = jest.fn(async () => undefined);
jest.mock('@/sync/SyncProvider', () => ({ useSync: () => ({ refresh: mockRefresh }) }));

// The real store, with a failure or a held save put in front of it on demand.
let mockSaveOutcome: { failure: unknown } | { hold: Promise<void> } | null = null;
jest.mock('@/store/testPackages', () => {
  const actual = jest.requireActual<typeof import('@/store/testPackages')>('@/store/testPackages');
  return {
    ...actual,
    saveTestPackage: async (...args: Parameters<typeof actual.saveTestPackage>) => {
      const outcome = mockSaveOutcome;
      mockSaveOutcome = null;
      if (outcome && 'failure' in outcome) throw outcome.failure;
      if (outcome) await outcome.hold;
      return actual.saveTestPackage(...args);
    },
  };
});

let db: AccountDatabase;
beforeAll(async () => {
  db = await openWriterDatabase();
});
afterAll(() => db.close());

const onSelectTest = jest.fn();

beforeEach(async () => {
  mockSaveOutcome = null;
  mockRefresh.mockClear();
  onSelectTest.mockClear();
  alertDouble.reset();
  systemDouble.reset();
  await db.executeBatch('DELETE FROM test_packages;');
});

/** A package as the sync step stores it: any test ids, pending or not. */
async function aStoredPackage(fields: Partial<TestPackage> & Pick<TestPackage, 'id' | 'name' | 'testIds'>, pending = 0) {
  const pkg: TestPackage = { version: 'test-package-v1', workspace: 'school', updatedAt: '2026-03-01T09:00:00.000Z', ...fields };
  await db.runStatement('INSERT INTO test_packages (id, payload_json, pending) VALUES (?, ?, ?)', [pkg.id, JSON.stringify(pkg), pending]);
  return pkg;
}

/**
 * Waits until the panel's pending work has run. Statements on one connection
 * run in order, but a store call queues its next statement only when the one
 * before it is done, and a render that a signal asks for inside one act runs
 * only when that act ends: so a few separate round trips outlast it all.
 */
async function settle(handle: AccountDatabase = db) {
  for (let round = 0; round < 4; round += 1) {
    await act(async () => {
      await handle.allRows('SELECT 1');
    });
  }
}

async function show(workspace: LibraryWorkspace = 'school', handle: AccountDatabase = db) {
  const user = userEvent.setup();
  const view = await render(
    <AccountDatabaseContext.Provider value={handle}>
      <TestPackagesPanel workspace={workspace} onSelectTest={onSelectTest} />
    </AccountDatabaseContext.Provider>,
  );
  await settle(handle);
  const rerender = async (next: LibraryWorkspace) => {
    await view.rerender(
      <AccountDatabaseContext.Provider value={handle}>
        <TestPackagesPanel workspace={next} onSelectTest={onSelectTest} />
      </AccountDatabaseContext.Provider>,
    );
    await settle(handle);
  };
  return { user, rerender };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const cards = () => screen.queryAllByTestId('test-package-card');
const card = (name: string) => {
  const found = cards().find((candidate) => within(candidate).queryByText(name) !== null);
  if (!found) throw new Error(`no package card "${name}"`);
  return within(found);
};
const cardNames = () => cards().map((candidate) => within(candidate).getByRole('header').props.children as string);
const rowLabels = (name: string) => card(name).getAllByRole('button', { name: /^\d+\. / }).map((row) => row.props.accessibilityLabel as string);
const sheet = () => screen.queryByTestId('test-package-sheet');
const saveButton = () => button(/^(Paketi kaydet|Kaydediliyor…) \(\d+\)$/);
const nameField = () => screen.getByLabelText('Paket adı');
const choice = (testName: string) => screen.getByRole('checkbox', { name: testName });
const stored = async () => {
  const rows = await db.allRows('SELECT payload_json, pending FROM test_packages ORDER BY id');
  return rows.map((row) => ({ pkg: JSON.parse(String(row.payload_json)) as TestPackage, pending: row.pending }));
};

describe('the list of packages', () => {
  it('shows the packages of the workspace, newest change first, each test in the package’s order', async () => {
    await aStoredPackage({ id: 'package-1-a', name: 'Güz dönemi', testIds: ['sit-reach', 'sprint-20'], updatedAt: '2026-03-01T09:00:00.000Z' });
    await aStoredPackage({ id: 'package-2-b', name: 'Bahar dönemi', testIds: ['flamingo'], updatedAt: '2026-03-02T09:00:00.000Z' });
    await aStoredPackage({ id: 'package-3-c', name: 'U15 sezon', workspace: 'club', testIds: ['cmj'] });
    await aStoredPackage({
      id: 'package-4-d',
      name: 'Silinen paket',
      testIds: ['cmj'],
      updatedAt: '2026-03-03T09:00:00.000Z',
      deletedAt: '2026-03-03T09:00:00.000Z',
    });
    await show('school');

    expect(screen.getByText('Test paketlerim')).toBeOnTheScreen();
    expect(screen.getByText('Testlerini bir kez seç, aynı paketi sonraki ölçümde yeniden kullan.')).toBeOnTheScreen();
    expect(cardNames()).toEqual(['Bahar dönemi', 'Güz dönemi']);
    expect(rowLabels('Güz dönemi')).toEqual(['1. Otur-Uzan Esneklik Testi', '2. 20 Metre Sürat Testi']);
    expect(card('Güz dönemi').getByText('Yaş ve ekipman uygunluğu ölçüm öncesinde yeniden kontrol edilir.')).toBeOnTheScreen();
    expect(screen.queryByText('Henüz kayıtlı test paketin yok.')).toBeNull();
  });

  it('opens a test of a package in the guide, and keeps tests that cannot be measured here listed but inert', async () => {
    // A server copy may name a test the library no longer has, or one the other workspace offers only.
    await aStoredPackage({ id: 'package-1-a', name: 'Sezon başı', workspace: 'club', testIds: ['cmj', 'retired-test', 'flamingo'] });
    const { user } = await show('club');

    expect(rowLabels('Sezon başı')).toEqual(['1. CMJ (Çöküp Dikey Sıçrama)', '2. Katalogda bulunmayan test', '3. Flamingo Denge Testi']);
    const [cmj, retired, flamingo] = card('Sezon başı').getAllByRole('button', { name: /^\d+\. / });
    expect(cmj).toBeEnabled();
    expect(retired).toBeDisabled();
    expect(flamingo).toBeDisabled();

    await user.press(flamingo!);
    await user.press(retired!);
    expect(onSelectTest).not.toHaveBeenCalled();
    await user.press(cmj!);
    expect(onSelectTest).toHaveBeenCalledWith('cmj');
  });

  it('says so when the workspace has no package, and follows the workspace', async () => {
    await aStoredPackage({ id: 'package-3-c', name: 'U15 sezon', workspace: 'club', testIds: ['cmj'] });
    const { rerender } = await show('school');
    expect(screen.getByText('Henüz kayıtlı test paketin yok.')).toBeOnTheScreen();
    await rerender('club');
    expect(cardNames()).toEqual(['U15 sezon']);
  });

  it('reloads on the data-changed signal, as when the sync brings a package from another device', async () => {
    await show('school');
    await aStoredPackage({ id: 'package-9-z', name: 'Öteki cihazdan', testIds: ['cmj'] });
    await act(async () => notifyDataChanged());
    await settle();
    expect(cardNames()).toEqual(['Öteki cihazdan']);
  });

  it('keeps the list it shows when a read fails, with the failure’s text', async () => {
    await aStoredPackage({ id: 'package-1-a', name: 'Güz dönemi', testIds: ['cmj'] });
    let failReads = false;
    const flaky: AccountDatabase = {
      ...db,
      allRows: (...args: Parameters<AccountDatabase['allRows']>) => (failReads ? Promise.reject(new Error('disk I/O error')) : db.allRows(...args)),
    };
    await show('school', flaky);
    failReads = true;
    await act(async () => notifyDataChanged());
    await settle();
    expect(await screen.findByText('Test paketleri okunamadı. Yeniden dene.')).toBeOnTheScreen();
    expect(cardNames()).toEqual(['Güz dönemi']);

    // A good read later leaves the text in place: only the create button and the next save clear it.
    failReads = false;
    await act(async () => notifyDataChanged());
    await settle();
    expect(screen.getByText('Test paketleri okunamadı. Yeniden dene.')).toBeOnTheScreen();
  });

  it('drops a slow read that a newer one overtook', async () => {
    await aStoredPackage({ id: 'package-1-a', name: 'Okul paketi', testIds: ['cmj'] });
    await aStoredPackage({ id: 'package-3-c', name: 'Kulüp paketi', workspace: 'club', testIds: ['cmj'] });
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    let reads = 0;
    const slowFirst: AccountDatabase = {
      ...db,
      allRows: async (...args: Parameters<AccountDatabase['allRows']>) => {
        reads += 1;
        const rows = await db.allRows(...args);
        if (reads === 1) await firstHeld;
        return rows;
      },
    };
    const element = (workspace: LibraryWorkspace) => (
      <AccountDatabaseContext.Provider value={slowFirst}>
        <TestPackagesPanel workspace={workspace} onSelectTest={onSelectTest} />
      </AccountDatabaseContext.Provider>
    );
    const view = await render(element('school'));
    await view.rerender(element('club'));
    await waitFor(() => expect(cardNames()).toEqual(['Kulüp paketi']));
    await act(async () => releaseFirst());
    await settle();
    expect(cardNames()).toEqual(['Kulüp paketi']);
  });
});

describe('creating a package', () => {
  it('saves the name and the tests in the order they were touched, then closes and asks for a sync run', async () => {
    const { user } = await show('school');
    expect(sheet()).toBeNull();
    await user.press(button('Paket oluştur'));
    expect(sheet()).not.toBeNull();
    expect(screen.getByText('Yeni test paketi')).toBeOnTheScreen();
    expect(screen.getByText('Sıra, testlere dokunduğun sırayla kaydedilir. Paket kişi veya eski sonuç içermez.')).toBeOnTheScreen();
    expect(nameField()).toHaveProp('placeholder', 'Örn. 6-A dönem ölçümü');
    expect(nameField()).toHaveProp('maxLength', 80);

    // Every test the school library offers, in library order, none picked.
    const offered = libraryTests.filter((test) => test.workspaces.some((w) => w === 'school'));
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual(offered.map((test) => test.name));
    expect(screen.queryByRole('checkbox', { name: 'Dikey Sıçrama Testi' })).toBeNull();
    expect(saveButton()).toHaveTextContent('Paketi kaydet (0)');

    await user.press(choice('20 Metre Sürat Testi'));
    await user.press(choice('Flamingo Denge Testi'));
    await user.press(choice('Otur-Uzan Esneklik Testi'));
    expect(within(choice('Flamingo Denge Testi')).getByText('2')).toBeOnTheScreen();
    // Unpicking the first moves the others up.
    await user.press(choice('20 Metre Sürat Testi'));
    expect(choice('20 Metre Sürat Testi')).not.toBeChecked();
    expect(choice('Flamingo Denge Testi')).toBeChecked();
    expect(within(choice('Flamingo Denge Testi')).getByText('1')).toBeOnTheScreen();
    expect(within(choice('Otur-Uzan Esneklik Testi')).getByText('2')).toBeOnTheScreen();
    expect(within(choice('20 Metre Sürat Testi')).queryByText(/^\d+$/)).toBeNull();
    expect(saveButton()).toHaveTextContent('Paketi kaydet (2)');

    await user.type(nameField(), '  6-A güz ölçümü ');
    expect(saveButton()).toBeEnabled();
    await user.press(saveButton());
    await settle();

    expect(sheet()).toBeNull();
    expect(await stored()).toEqual([
      {
        pkg: expect.objectContaining({ name: '6-A güz ölçümü', workspace: 'school', testIds: ['flamingo', 'sit-reach'] }),
        pending: 1,
      },
    ]);
    expect(cardNames()).toEqual(['6-A güz ölçümü']);
    expect(rowLabels('6-A güz ölçümü')).toEqual(['1. Flamingo Denge Testi', '2. Otur-Uzan Esneklik Testi']);
    expect(mockRefresh).toHaveBeenCalledTimes(1);

    // The next package starts from an empty sheet.
    await user.press(button('Paket oluştur'));
    expect(nameField()).toHaveDisplayValue('');
    expect(screen.getAllByRole('checkbox').filter((box) => box.props['aria-checked'])).toEqual([]);
  });

  it('puts a new package first and offers the club its own tests and example', async () => {
    await aStoredPackage({ id: 'package-1-a', name: 'Eski paket', workspace: 'club', testIds: ['cmj'] });
    const { user } = await show('club');
    await user.press(button('Paket oluştur'));
    expect(nameField()).toHaveProp('placeholder', 'Örn. U15 sezon başlangıcı');
    expect(screen.queryByRole('checkbox', { name: 'Flamingo Denge Testi' })).toBeNull();
    await user.press(choice('Dikey Sıçrama Testi'));
    await user.type(nameField(), 'U15 sezon başı');
    await user.press(saveButton());
    await settle();
    expect(cardNames()).toEqual(['U15 sezon başı', 'Eski paket']);
  });

  it('keeps the save closed until the trimmed name has two letters and a test is picked', async () => {
    const { user } = await show('school');
    await user.press(button('Paket oluştur'));
    expect(saveButton()).toBeDisabled();
    await user.type(nameField(), ' a ');
    await user.press(choice('Otur-Uzan Esneklik Testi'));
    expect(saveButton()).toBeDisabled();
    await user.clear(nameField());
    await user.type(nameField(), 'ab');
    expect(saveButton()).toBeEnabled();
    await user.press(choice('Otur-Uzan Esneklik Testi'));
    expect(saveButton()).toBeDisabled();
  });

  it('keeps the name and the picks when the sheet is closed by its button or the back button', async () => {
    const { user } = await show('school');
    await user.press(button('Paket oluştur'));
    await user.type(nameField(), 'Yarım kalan');
    await user.press(choice('Otur-Uzan Esneklik Testi'));
    await user.press(button('Kapat'));
    expect(sheet()).toBeNull();

    await user.press(button('Paket oluştur'));
    expect(nameField()).toHaveDisplayValue('Yarım kalan');
    expect(choice('Otur-Uzan Esneklik Testi')).toBeChecked();
    await act(async () => {
      expect(systemDouble.pressBack()).toBe(true);
    });
    expect(sheet()).toBeNull();
    // With the sheet closed the panel no longer holds the back button.
    expect(systemDouble.backHandlerCount()).toBe(0);
    expect(await stored()).toEqual([]);
  });

  it('runs one save at a time, and nothing closes the sheet while it is written', async () => {
    let release: () => void = () => undefined;
    mockSaveOutcome = { hold: new Promise<void>((resolve) => (release = resolve)) };
    const { user } = await show('school');
    await user.press(button('Paket oluştur'));
    await user.type(nameField(), 'Güz');
    await user.press(choice('Otur-Uzan Esneklik Testi'));
    await user.press(saveButton());

    expect(saveButton()).toHaveTextContent('Kaydediliyor… (1)');
    expect(saveButton()).toBeDisabled();
    expect(button('Kapat')).toBeDisabled();
    expect(choice('Otur-Uzan Esneklik Testi')).toBeDisabled();
    expect(nameField()).toHaveProp('editable', false);
    await act(async () => {
      expect(systemDouble.pressBack()).toBe(true);
    });
    expect(sheet()).not.toBeNull();
    await user.press(saveButton());

    await act(async () => release());
    await settle();
    expect(sheet()).toBeNull();
    expect(await stored()).toHaveLength(1);
  });
});

describe('refused saves', () => {
  it('shows the store’s refusal and keeps the sheet with the name and picks', async () => {
    const { user, rerender } = await show('club');
    await user.press(button('Paket oluştur'));
    await user.type(nameField(), 'Sıçrama günü');
    await user.press(choice('Dikey Sıçrama Testi'));
    // The run role changes under the open sheet: the pick is a club test that the school is not offered.
    await rerender('school');
    expect(saveButton()).toHaveTextContent('Paketi kaydet (1)');
    await user.press(saveButton());
    await settle();

    expect(screen.getByText(PACKAGE_INVALID_MESSAGE)).toBeOnTheScreen();
    expect(sheet()).not.toBeNull();
    expect(nameField()).toHaveDisplayValue('Sıçrama günü');
    expect(await stored()).toEqual([]);
    expect(mockRefresh).not.toHaveBeenCalled();

    // Closed, the sheet leaves the text to the panel; "Paket oluştur" clears it.
    await user.press(button('Kapat'));
    expect(screen.getByText(PACKAGE_INVALID_MESSAGE)).toBeOnTheScreen();
    await user.press(button('Paket oluştur'));
    expect(screen.queryByText(PACKAGE_INVALID_MESSAGE)).toBeNull();
  });

  it.each([
    ['an error', new Error('database is locked'), 'database is locked'],
    ['something other than an error', 'locked', 'Paket kaydedilemedi. Yeniden dene.'],
  ])('with %s shows its text, and the next save clears it', async (_case, failure, text) => {
    mockSaveOutcome = { failure };
    const { user } = await show('school');
    await user.press(button('Paket oluştur'));
    await user.type(nameField(), 'Güz');
    await user.press(choice('Otur-Uzan Esneklik Testi'));
    await user.press(saveButton());
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(choice('Otur-Uzan Esneklik Testi')).toBeChecked();

    await user.press(saveButton());
    await settle();
    expect(screen.queryByText(text)).toBeNull();
    expect(cardNames()).toEqual(['Güz']);
  });
});

describe('deleting a package', () => {
  it('asks first; "Vazgeç" keeps it, "Sil" leaves a pending tombstone, drops it from the list and asks for a run', async () => {
    const pkg = await aStoredPackage({ id: 'package-1-a', name: 'Güz dönemi', testIds: ['cmj'] });
    await aStoredPackage({ id: 'package-2-b', name: 'Bahar dönemi', testIds: ['sit-reach'] });
    const { user } = await show('school');

    await user.press(card('Güz dönemi').getByRole('button', { name: 'Paketi sil' }));
    expect(alertDouble.last()).toMatchObject({
      title: 'Test paketi silinsin mi?',
      message: 'Ölçüm sonuçların korunur. Yalnız bu paket kaldırılır.',
      buttons: [
        { text: 'Vazgeç', style: 'cancel' },
        { text: 'Sil', style: 'destructive' },
      ],
    });
    await act(async () => alertDouble.press('Vazgeç'));
    await settle();
    expect(cardNames()).toEqual(['Güz dönemi', 'Bahar dönemi']);
    expect((await stored()).map((row) => row.pending)).toEqual([0, 0]);

    await user.press(card('Güz dönemi').getByRole('button', { name: 'Paketi sil' }));
    await act(async () => alertDouble.press('Sil'));
    await settle();
    expect(cardNames()).toEqual(['Bahar dönemi']);
    const [tombstone] = await stored();
    expect(tombstone).toEqual({
      pkg: { ...pkg, updatedAt: expect.any(String), deletedAt: tombstone?.pkg.updatedAt },
      pending: 1,
    });
    expect(mockRefresh).toHaveBeenCalledTimes(1);
    expect(await listTestPackages(db, 'school')).toHaveLength(1);
  });

  it('says so when the deletion cannot be written, and the package stays', async () => {
    await aStoredPackage({ id: 'package-1-a', name: 'Güz dönemi', testIds: ['cmj'] });
    const readOnly: AccountDatabase = { ...db, runStatement: () => Promise.reject(new Error('attempt to write a readonly database')) };
    const { user } = await show('school', readOnly);
    await user.press(button('Paketi sil'));
    await act(async () => alertDouble.press('Sil'));
    await settle();
    expect(screen.getByText('Paket silinemedi. Yeniden dene.')).toBeOnTheScreen();
    expect(cardNames()).toEqual(['Güz dönemi']);
    expect(mockRefresh).not.toHaveBeenCalled();
  });
});
