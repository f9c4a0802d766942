import { writeFileSync } from 'node:fs';

import { act, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ProfileScreenProps } from '@/app/screenProps';
import { UpdateProvider } from '@/home/UpdateProvider';
import { alertDouble } from '@/platform/alert.node';
import { buildSettings } from '@/platform/buildSettings';
import { databaseDouble } from '@/platform/database.node';
import type { HttpResponse } from '@/platform/http';
import { httpDouble, stubResponse } from '@/platform/http.node';
import { secureStore } from '@/platform/secureStore';
import { secureStoreDouble } from '@/platform/secureStore.node';
import { guestUser, type AccountUser } from '@/session/accountUser';
import type { AuthState } from '@/session/authTypes';
import { preferenceKey } from '@/session/preferenceKey';
import type { Preferences } from '@/session/preferences';
import { PreferencesProvider, usePreferences } from '@/session/PreferencesProvider';
import type { AccountDatabase } from '@/store/accountDatabase';
import { AccountDatabaseContext } from '@/store/accountDatabaseContext';
import { LEGACY_DATABASE_NAME } from '@/store/databaseNames';
import { aLegacyPerson, aLegacyResult, writeLegacyFile } from '@/store/testing/legacyFixtures';
import { OWNER_ID, openWriterDatabase, writtenRows } from '@/store/testing/writerFixtures';
import type { SyncContext } from '@/sync/SyncProvider';
import { colors } from '@/ui/theme';

import { ProfileScreen, SIGN_OUT_FAILED_MESSAGE } from './ProfileScreen';

let mockSession: { state: AuthState; user: AccountUser | null; accessToken: string | null; signOut: jest.Mock };
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => mockSession }));

let mockSync: SyncContext;
jest.mock('@/sync/SyncProvider', () => ({ useSync: () => mockSync }));

const account = (fields: Partial<AccountUser> = {}): AccountUser => ({
  sub: OWNER_ID,
  email: 'ayse@okul.example',
  name: 'Ayşe Demir',
  provider: 'email',
  role: 'teacher',
  ...fields,
});

function signedInAs(user: AccountUser) {
  mockSession = { state: 'signedIn', user, accessToken: 'token-1', signOut: jest.fn(async () => undefined) };
}
function asGuest() {
  mockSession = { state: 'guest', user: guestUser(), accessToken: null, signOut: jest.fn(async () => undefined) };
}

const ownerKey = () => preferenceKey(mockSession.user?.sub ?? 'guest');
function stored(): Partial<Preferences> | undefined {
  const text = secureStoreDouble.snapshot()[ownerKey()];
  return text === undefined ? undefined : (JSON.parse(text) as Partial<Preferences>);
}

const RELEASE_URL = `${buildSettings.serverOrigin}/api/mobile/release`;
const releaseReply = (version: string) =>
  stubResponse(200, { version, downloadUrl: `/downloads/quorvex-vezare-android-${version}-beta.apk` });
let releaseAnswer: () => HttpResponse | Promise<HttpResponse>;

const props: { [K in keyof ProfileScreenProps]: jest.Mock } = {
  onChangeWorkspaceRole: jest.fn(),
  onOpenTraining: jest.fn(),
  onOpenPosture: jest.fn(),
  onOpenStations: jest.fn(),
  onOpenMyProgress: jest.fn(),
};

function Ready({ children }: { children: React.ReactNode }) {
  return usePreferences().ready ? <>{children}</> : null;
}

let db: AccountDatabase;

async function showProfile(preferences: Partial<Preferences> = {}) {
  await secureStore.setItem(ownerKey(), JSON.stringify({ workspaceRole: 'teacher', ...preferences }));
  await render(
    <PreferencesProvider>
      <Ready>
        <UpdateProvider>
          <AccountDatabaseContext.Provider value={db}>
            <ProfileScreen {...props} />
          </AccountDatabaseContext.Provider>
        </UpdateProvider>
      </Ready>
    </PreferencesProvider>,
  );
  await screen.findByText('Profil ve tercihler');
  // The release check of the provider's start has answered.
  await screen.findByText(/^Bu sürüm için yayımlanmış daha yeni bir güncelleme yok/);
  return userEvent.setup();
}

const saveFails = () => secureStoreDouble.failNext('setItem', new Error('full'), ownerKey());
const saveHangs = () => secureStoreDouble.hangNext('setItem', ownerKey());
const radio = (name: string) => screen.getByRole('radio', { name });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const toggle = (name: string) => screen.getByRole('switch', { name });

beforeEach(async () => {
  secureStoreDouble.reset();
  httpDouble.reset();
  alertDouble.reset();
  jest.clearAllMocks();
  signedInAs(account());
  mockSync = {
    label: 'Aktarım bekliyor',
    detail: '3 kayıt cihazda güvende; henüz hesaba aktarılmadı.',
    tone: 'warning',
    summary: { total: 3, uploaded: 0, pending: 3 },
    busy: false,
    refresh: jest.fn(async () => undefined),
    lastSyncedAt: null,
    error: '',
  };
  releaseAnswer = () => releaseReply('0.2.32');
  httpDouble.stub((url) => (url === RELEASE_URL ? releaseAnswer() : stubResponse(404, {})));
  db = await openWriterDatabase();
});

afterEach(async () => {
  await db.close();
});

describe('the account card and sign-out', () => {
  it('shows a signed-in account with its role, e-mail and session, and signs out at once', async () => {
    const user = await showProfile();
    expect(screen.getByText('HESAP')).toBeTruthy();
    expect(screen.getByText('Ruru kullanımını kendine göre düzenle.')).toBeTruthy();
    expect(screen.getByText('Ayşe Demir')).toBeTruthy();
    expect(screen.getByText('Öğretmen · ayse@okul.example')).toBeTruthy();
    expect(screen.getByText('Oturum açık')).toBeTruthy();
    expect(screen.getByTestId('profile-avatar-badge')).toHaveTextContent('AD');
    expect(button('Kişisel gelişim')).toBeTruthy();
    expect(screen.getByText('Önceki sürümdeki cihaz kayıtları')).toBeTruthy();

    await user.press(button('Kişisel gelişim'));
    expect(props.onOpenMyProgress).toHaveBeenCalledTimes(1);

    await user.press(button('Güvenli çıkış yap'));
    expect(mockSession.signOut).toHaveBeenCalledTimes(1);
    expect(alertDouble.pending()).toEqual([]);
  });

  it.each([
    ['with its own message', new Error('Güvenli depo yanıt vermedi.'), 'Güvenli depo yanıt vermedi.'],
    ['without a message', new Error(''), SIGN_OUT_FAILED_MESSAGE],
  ])('tells why when the stored session cannot be deleted, %s, and clears it on the next try', async (_what, failure, shown) => {
    const user = await showProfile();
    mockSession.signOut.mockRejectedValueOnce(failure);
    await user.press(button('Güvenli çıkış yap'));
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    await user.press(button('Güvenli çıkış yap'));
    expect(mockSession.signOut).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('shows a guest as local and offline, without the personal progress and the legacy card', async () => {
    asGuest();
    const user = await showProfile();
    expect(screen.getByText('Çevrimdışı misafir')).toBeTruthy();
    expect(screen.getByText('Yerel')).toBeTruthy();
    expect(screen.queryByText('Oturum açık')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Kişisel gelişim' })).toBeNull();
    expect(screen.queryByText('Önceki sürümdeki cihaz kayıtları')).toBeNull();
    await user.press(button('Giriş ekranına dön'));
    expect(mockSession.signOut).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<AccountUser>, string]>([
    ['a coach', { role: 'coach' }, 'Antrenör · ayse@okul.example'],
    ['a manager', { role: 'manager' }, 'Kurum yöneticisi · ayse@okul.example'],
    ['data entry', { role: 'data-entry' }, 'Veri giriş görevlisi · ayse@okul.example'],
    ['a viewer', { role: 'viewer' }, 'Yalnız görüntüleme · ayse@okul.example'],
    ['no role', { role: undefined }, 'Kullanıcı · ayse@okul.example'],
    ['an unknown role', { role: 'admin' as AccountUser['role'] }, 'Kullanıcı · ayse@okul.example'],
    ['an empty e-mail', { role: 'coach', email: '' }, 'Antrenör'],
  ])('words %s on the detail line', async (_case, fields, line) => {
    signedInAs(account(fields));
    await showProfile();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it.each([
    ['', 'QÖ', 'Quorvex Ölçümü kullanıcısı'],
    ['   ', 'QÖ', '   '],
    ['ilkay nur yıldız', 'İN', 'ilkay nur yıldız'],
    ['Zeynep', 'Z', 'Zeynep'],
  ])('gives the name %j the badge %s', async (name, badge, shown) => {
    signedInAs(account({ name }));
    await showProfile();
    expect(screen.getByTestId('profile-avatar-badge')).toHaveTextContent(badge);
    expect(screen.getByText(shown, { normalizer: (text) => text })).toBeTruthy();
  });

  it('shows the picture when the account has one, and the badge when it fails to load', async () => {
    signedInAs(account({ picture: 'https://localhost/foto.png' }));
    await showProfile();
    const picture = screen.getByTestId('profile-avatar-picture');
    expect(picture.props.source).toEqual({ uri: 'https://localhost/foto.png' });
    await fireEvent(picture, 'error');
    expect(screen.getByTestId('profile-avatar-badge')).toHaveTextContent('AD');
  });
});

describe('usage mode and the advanced tools', () => {
  it('in the standard mode offers no tools; choosing the advanced mode stores it and opens them', async () => {
    const user = await showProfile({ mode: 'standard' });
    expect(radio('Standart')).toBeChecked();
    expect(radio('İleri Seviye')).not.toBeChecked();
    expect(screen.queryByRole('button', { name: 'Vücut postürü' })).toBeNull();

    await user.press(radio('İleri Seviye'));
    await waitFor(() => expect(radio('İleri Seviye')).toBeChecked());
    expect(radio('Standart')).not.toBeChecked();
    expect(stored()).toMatchObject({ mode: 'advanced' });
    expect(button('Vücut postürü')).toBeTruthy();
  });

  it('stores the mode again when the current one is pressed', async () => {
    const user = await showProfile({ mode: 'advanced', autoSync: false });
    await secureStore.deleteItem(ownerKey());
    await user.press(radio('İleri Seviye'));
    await waitFor(() => expect(stored()).toMatchObject({ mode: 'advanced', autoSync: false }));
  });

  it('offers a teacher posture and station days but no training, a coach all three', async () => {
    const user = await showProfile({ mode: 'advanced' });
    expect(screen.queryByRole('button', { name: 'Antrenman programım' })).toBeNull();
    await user.press(button('Vücut postürü'));
    await user.press(button('Ortak ölçüm günü'));
    expect(props.onOpenPosture).toHaveBeenCalledTimes(1);
    expect(props.onOpenStations).toHaveBeenCalledTimes(1);
    screen.unmount();

    await showProfile({ mode: 'advanced', workspaceRole: 'coach' });
    await user.press(button('Antrenman programım'));
    expect(props.onOpenTraining).toHaveBeenCalledTimes(1);
    expect(button('Vücut postürü')).toBeTruthy();
  });

  it('locks the mode choices, the role row and the switches while a save runs', async () => {
    const user = await showProfile();
    saveHangs();
    await user.press(radio('İleri Seviye'));
    await waitFor(() => expect(radio('Standart')).toBeDisabled());
    expect(radio('İleri Seviye')).toBeDisabled();
    expect(button('Öğretmenim')).toBeDisabled();
    expect(toggle('Seçimimi hatırla')).toBeDisabled();
    expect(toggle('Otomatik aktarım')).toBeDisabled();
    // The language and feedback entries stay open.
    expect(button('Uygulama dili')).toBeEnabled();
    expect(button('Birlikte geliştirelim')).toBeEnabled();
  });
});

describe('the workspace role and its remembering', () => {
  it.each([
    ['teacher', 'Öğretmenim', 'Okul, sınıf ve öğrenci gelişimi'],
    ['coach', 'Antrenörüm', 'Kulüp, takım ve sporcu performansı'],
  ] as const)('names the %s role and hands a press to the shell', async (role, title, detail) => {
    const user = await showProfile({ workspaceRole: role });
    const row = button(title);
    expect(within(row).getByText(detail)).toBeTruthy();
    await user.press(row);
    expect(props.onChangeWorkspaceRole).toHaveBeenCalledTimes(1);
  });

  it('turning remembering off stores no role yet keeps the run role; turning it on stores the role again', async () => {
    await showProfile({ workspaceRole: 'coach' });
    expect(toggle('Seçimimi hatırla')).toBeChecked();

    await fireEvent(toggle('Seçimimi hatırla'), 'valueChange', false);
    await waitFor(() => expect(toggle('Seçimimi hatırla')).not.toBeChecked());
    expect(stored()).toMatchObject({ workspaceRole: null, rememberWorkspaceRole: false });
    expect(button('Antrenörüm')).toBeTruthy();

    await fireEvent(toggle('Seçimimi hatırla'), 'valueChange', true);
    await waitFor(() => expect(toggle('Seçimimi hatırla')).toBeChecked());
    expect(stored()).toMatchObject({ workspaceRole: 'coach', rememberWorkspaceRole: true });
  });

  it('does nothing when no role is chosen for this run', async () => {
    await showProfile({ workspaceRole: null });
    const before = stored();
    await fireEvent(toggle('Seçimimi hatırla'), 'valueChange', false);
    expect(stored()).toEqual(before);
    expect(toggle('Seçimimi hatırla')).toBeChecked();
  });

  it('keeps the stored value and shows the error when remembering cannot be stored', async () => {
    await showProfile({ workspaceRole: 'teacher' });
    saveFails();
    await fireEvent(toggle('Seçimimi hatırla'), 'valueChange', false);
    expect(await screen.findByRole('alert')).toHaveTextContent('Tercih kaydedilemedi. Yeniden dene.');
    expect(toggle('Seçimimi hatırla')).toBeChecked();
    expect(stored()).toMatchObject({ workspaceRole: 'teacher' });
  });
});

describe('auto-sync', () => {
  it('shows the stored setting and stores a change', async () => {
    await showProfile();
    expect(toggle('Otomatik aktarım')).toBeChecked();
    await fireEvent(toggle('Otomatik aktarım'), 'valueChange', false);
    await waitFor(() => expect(toggle('Otomatik aktarım')).not.toBeChecked());
    expect(stored()).toMatchObject({ autoSync: false, workspaceRole: 'teacher' });
  });

  it('stays on with the error line when the change cannot be stored', async () => {
    await showProfile();
    saveFails();
    await fireEvent(toggle('Otomatik aktarım'), 'valueChange', false);
    expect(await screen.findByRole('alert')).toHaveTextContent('Tercih kaydedilemedi. Yeniden dene.');
    expect(toggle('Otomatik aktarım')).toBeChecked();
    expect(StyleSheet.flatten(screen.getByRole('alert').props.style).color).toBe(colors.danger);
  });
});

describe('the language dialog', () => {
  const dialog = () => screen.getByTestId('language-dialog');

  it('lists the thirteen languages under their own names, with the current one marked', async () => {
    const user = await showProfile();
    expect(within(button('Uygulama dili')).getByText('Türkçe')).toBeTruthy();
    await user.press(button('Uygulama dili'));
    expect(within(dialog()).getByText('Dil seç')).toBeTruthy();
    const names = within(dialog()).getAllByRole('radio').map((row) => row.props.accessibilityLabel);
    expect(names).toEqual([
      'Türkçe', 'English', 'Русский', 'Deutsch', 'Français', '简体中文', 'Italiano',
      '日本語', 'Magyar', 'Svenska', 'Nederlands', '한국어', 'Suomi',
    ]);
    expect(radio('Türkçe')).toBeChecked();
    expect(within(dialog()).getAllByRole('radio').filter((row) => row.props.accessibilityState?.checked)).toHaveLength(1);
  });

  it('switches the language: stores it, closes, and every text follows at once', async () => {
    const user = await showProfile();
    expect(screen.getByText('Aktarım bekliyor')).toBeTruthy();
    await user.press(button('Uygulama dili'));
    await user.press(radio('English'));
    await waitFor(() => expect(screen.queryByTestId('language-dialog')).toBeNull());
    expect(stored()).toMatchObject({ language: 'en', workspaceRole: 'teacher' });
    expect(screen.getByText('English')).toBeTruthy();
    // The sync notice's label comes back in English from the dictionary.
    expect(screen.getByText('Transfer pending')).toBeTruthy();
    expect(screen.getByText('3 records · Transfer pending')).toBeTruthy();
  });

  it('stays open on the old language when the save fails, with the error on the page', async () => {
    const user = await showProfile();
    await user.press(button('Uygulama dili'));
    saveFails();
    await user.press(radio('Deutsch'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Tercih kaydedilemedi. Yeniden dene.');
    expect(dialog()).toBeTruthy();
    expect(radio('Türkçe')).toBeChecked();
    expect(radio('Deutsch')).not.toBeChecked();
  });

  it('locks the rows while the save runs', async () => {
    const user = await showProfile();
    await user.press(button('Uygulama dili'));
    saveHangs();
    await user.press(radio('Suomi'));
    await waitFor(() => expect(radio('English')).toBeDisabled());
  });

  it('closes from its close button and from the system back action', async () => {
    const user = await showProfile();
    await user.press(button('Uygulama dili'));
    await user.press(within(dialog()).getByRole('button', { name: 'Kapat' }));
    expect(screen.queryByTestId('language-dialog')).toBeNull();

    await user.press(button('Uygulama dili'));
    await fireEvent(dialog(), 'requestClose');
    expect(screen.queryByTestId('language-dialog')).toBeNull();
    expect(stored()).not.toHaveProperty('language');
  });
});

describe('feedback', () => {
  it('opens the feedback dialog from its row, and closing it keeps what was typed', async () => {
    const user = await showProfile();
    await user.press(button('Birlikte geliştirelim'));
    expect(screen.getByText('Geri bildirim gönder')).toBeTruthy();
    await user.type(screen.getByLabelText('Mesajın'), 'Mekik testine süre ekleyin');
    await user.press(within(screen.getByTestId('feedback-modal')).getByRole('button', { name: 'Kapat' }));
    expect(screen.queryByText('Geri bildirim gönder')).toBeNull();
    await user.press(button('Birlikte geliştirelim'));
    expect(screen.getByLabelText('Mesajın')).toHaveDisplayValue('Mekik testine süre ekleyin');
  });
});

describe('the sync notice', () => {
  it('shows the state with an amber cloud and asks for a run on a press', async () => {
    const user = await showProfile();
    const notice = screen.getByTestId('profile-sync-notice');
    expect(within(notice).getByText('Aktarım bekliyor')).toBeTruthy();
    expect(within(notice).getByText('3 kayıt cihazda güvende; henüz hesaba aktarılmadı.')).toBeTruthy();
    expect(within(notice).getByText('Yeniden kontrol etmek için dokun.')).toBeTruthy();
    expect(within(notice).getByTestId('profile-icon-cloud', { includeHiddenElements: true })).toHaveStyle({ color: colors.amber });
    await user.press(notice);
    expect(mockSync.refresh).toHaveBeenCalledTimes(1);
  });

  it('draws the cloud in the success colour when nothing waits, and cannot be pressed while a run is busy', async () => {
    mockSync = { ...mockSync, label: 'Eşitleniyor', tone: 'neutral', busy: true };
    const user = await showProfile();
    const notice = screen.getByTestId('profile-sync-notice');
    expect(within(notice).getByTestId('profile-icon-cloud', { includeHiddenElements: true })).toHaveStyle({ color: colors.success });
    expect(notice).toBeDisabled();
    await user.press(notice);
    expect(mockSync.refresh).not.toHaveBeenCalled();
  });
});

describe('the version card', () => {
  it('shows the version and the outcome of the check, and checks again on a press', async () => {
    const user = await showProfile();
    expect(screen.getByText('Uygulama sürümü · 0.2.32 beta')).toBeTruthy();
    expect(screen.getByText('Bu sürüm için yayımlanmış daha yeni bir güncelleme yok. (0.2.32)')).toBeTruthy();

    let answer: (response: HttpResponse) => void = () => undefined;
    releaseAnswer = () => new Promise<HttpResponse>((resolve) => (answer = resolve));
    await user.press(button('Güncellemeleri kontrol et'));
    expect(button('Kontrol ediliyor…')).toBeDisabled();
    await act(async () => answer(releaseReply('0.2.40')));
    expect(
      await screen.findByText('Yeni sürüm hazır: 0.2.40. İndirme ve kurulum senin onayınla yapılır.'),
    ).toBeTruthy();
    expect(button('Güncellemeleri kontrol et')).toBeEnabled();
  });

  it('shows the failure sentence of a check that cannot reach the server', async () => {
    const user = await showProfile();
    releaseAnswer = () => stubResponse(503, {});
    await user.press(button('Güncellemeleri kontrol et'));
    expect(
      await screen.findByText('Güncelleme bilgisi alınamadı. Bağlantını kontrol edip yeniden deneyebilirsin.'),
    ).toBeTruthy();
  });

  it('asks the user to tap below before any outcome is known', async () => {
    let answer: (reply: HttpResponse) => void = () => undefined;
    releaseAnswer = () => new Promise<HttpResponse>((resolve) => (answer = resolve));
    await secureStore.setItem(ownerKey(), JSON.stringify({ workspaceRole: 'teacher' }));
    await render(
      <PreferencesProvider>
        <Ready>
          <UpdateProvider>
            <AccountDatabaseContext.Provider value={db}>
              <ProfileScreen {...props} />
            </AccountDatabaseContext.Provider>
          </UpdateProvider>
        </Ready>
      </PreferencesProvider>,
    );
    expect(await screen.findByText('Güncelleme denetimi için aşağıya dokun.')).toBeTruthy();
    expect(button('Kontrol ediliyor…')).toBeDisabled();
    // Answer the held check, so its 12 s limit does not outlive the test.
    await act(async () => answer(releaseReply('0.2.32')));
  });
});

describe('the previous version’s device records', () => {
  const checkButton = () => button('Eski kayıtları kontrol et');
  const lastAlert = () => alertDouble.last();

  /** Two people with three results offered; one result has no value, so two are copied. */
  const twoPeople = {
    athletes: [aLegacyPerson({ id: 'p-deniz' }), aLegacyPerson({ id: 'p-efe', name: 'Efe Tan' })],
    measurements: [
      aLegacyResult({ id: 'r-deniz', athlete_id: 'p-deniz' }),
      aLegacyResult({ id: 'r-efe', athlete_id: 'p-efe', value: 12 }),
      aLegacyResult({ id: 'r-bos', athlete_id: 'p-efe', value: null }),
    ],
  };

  it('counts, asks for confirmation, copies and reports the copied counts, then asks for a run', async () => {
    await writeLegacyFile(twoPeople);
    const user = await showProfile();
    await user.press(checkButton());
    await waitFor(() => expect(lastAlert()?.title).toBe('Eski kayıtları kontrol et'));
    expect(lastAlert()?.message).toBe(
      '2 kişi · 3 ölçüm. Bu kayıtların bu hesaba ait olduğunu ve aktarmaya yetkili olduğunu doğruluyor musun?',
    );
    expect(lastAlert()?.buttons).toEqual([
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Doğrula ve aktar', onPress: expect.any(Function) },
    ]);

    await act(async () => alertDouble.press('Doğrula ve aktar'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Kayıtlar aktarıldı'));
    expect(lastAlert()?.message).toBe('2 kişi · 2 ölçüm');
    const rows = await writtenRows(db);
    expect(rows.athletes.map((row) => row.id).sort()).toEqual(['p-deniz', 'p-efe']);
    expect(rows.measurements.map((row) => row.id).sort()).toEqual(['r-deniz', 'r-efe']);
    expect(mockSync.refresh).toHaveBeenCalledTimes(1);
  });

  it('copies nothing when the user cancels', async () => {
    await writeLegacyFile(twoPeople);
    const user = await showProfile();
    await user.press(checkButton());
    await waitFor(() => expect(lastAlert()?.title).toBe('Eski kayıtları kontrol et'));
    await act(async () => alertDouble.press('Vazgeç'));
    expect(alertDouble.pending()).toEqual([]);
    expect(await writtenRows(db)).toMatchObject({ athletes: [], measurements: [], queue: [] });
  });

  it('reports 0 and 0 on a second copy, and starts no run while auto-sync is off', async () => {
    await writeLegacyFile(twoPeople);
    const user = await showProfile({ autoSync: false });
    for (const expected of ['2 kişi · 2 ölçüm', '0 kişi · 0 ölçüm']) {
      await user.press(checkButton());
      await waitFor(() => expect(lastAlert()?.title).toBe('Eski kayıtları kontrol et'));
      await act(async () => alertDouble.press('Doğrula ve aktar'));
      await waitFor(() => expect(lastAlert()?.title).toBe('Kayıtlar aktarıldı'));
      expect(lastAlert()?.message).toBe(expected);
      await act(async () => alertDouble.press('Tamam'));
    }
    expect((await writtenRows(db)).athletes).toHaveLength(2);
    expect(mockSync.refresh).not.toHaveBeenCalled();
  });

  it('asks for confirmation when the file holds people but no results', async () => {
    await writeLegacyFile({ athletes: [aLegacyPerson({ id: 'p-deniz' })] });
    const user = await showProfile();
    await user.press(checkButton());
    await waitFor(() => expect(lastAlert()?.message).toMatch(/^1 kişi · 0 ölçüm\. /));
  });

  it.each([
    ['a device that never had the old version', null],
    ['a file with only the demo roster', { athletes: [aLegacyPerson({ id: 'athlete-demo-1' })] }],
  ])('says there is nothing to copy on %s', async (_case, file) => {
    if (file) await writeLegacyFile(file);
    const user = await showProfile();
    await user.press(checkButton());
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Eski kayıtlar', message: 'Aktarılacak kişisel kayıt bulunamadı.' }));
  });

  it('says the file cannot be read when it is not a database', async () => {
    writeFileSync(databaseDouble.pathOf(LEGACY_DATABASE_NAME), 'bu bir veritabanı değil '.repeat(200));
    const user = await showProfile();
    await user.press(checkButton());
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Eski kayıtlar', message: 'Kayıt dosyası okunamadı.' }));
  });

  it('reports a failed copy, writes nothing and starts no run', async () => {
    await writeLegacyFile(twoPeople);
    // The open database belongs to another account than the one signed in.
    signedInAs(account({ sub: 'account-other' }));
    const user = await showProfile();
    await user.press(checkButton());
    await waitFor(() => expect(lastAlert()?.title).toBe('Eski kayıtları kontrol et'));
    await act(async () => alertDouble.press('Doğrula ve aktar'));
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Aktarım tamamlanamadı', message: 'Orijinal kayıtlar korunuyor.' }));
    expect(await writtenRows(db)).toMatchObject({ athletes: [], measurements: [], queue: [] });
    expect(mockSync.refresh).not.toHaveBeenCalled();
  });
});
