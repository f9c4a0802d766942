import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Text as NativeText } from 'react-native';

import { authSessionDouble } from '@/platform/authSession.node';
import { buildSettings } from '@/platform/buildSettings';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { httpDouble, stubResponse } from '@/platform/http.node';
import { secureStore } from '@/platform/secureStore';
import { secureStoreDouble } from '@/platform/secureStore.node';

import { AuthProvider, useAuth } from './AuthProvider';
import { LoginScreen } from './LoginScreen';
import { preferenceKey } from './preferenceKey';
import { PreferencesProvider, usePreferences } from './PreferencesProvider';

const ana = { sub: 'acc-1', email: 'ana@example.org', name: 'Ana', provider: 'email' };

function SessionState() {
  return <NativeText testID="session-state">{useAuth().state}</NativeText>;
}

function Page() {
  const { state } = useAuth();
  const { ready } = usePreferences();
  if (state === 'loading' || !ready) return null;
  return (
    <>
      <LoginScreen />
      <SessionState />
    </>
  );
}

async function showLogin() {
  await render(
    <AuthProvider>
      <PreferencesProvider>
        <Page />
      </PreferencesProvider>
    </AuthProvider>,
  );
  await screen.findByTestId('login-screen');
  return userEvent.setup();
}

/** The e-mail endpoint answers with `reply`; the bodies it got are collected. */
function emailEndpoint(reply: (body: unknown) => HttpResponse | Promise<HttpResponse>) {
  const bodies: unknown[] = [];
  httpDouble.stub((url, request: HttpRequest) => {
    if (url !== `${buildSettings.serverOrigin}/api/mobile/auth/email`) return stubResponse(204, '');
    const body: unknown = JSON.parse(request.body ?? 'null');
    bodies.push(body);
    return reply(body);
  });
  return bodies;
}

const mainButton = (name: string | RegExp) => screen.getByRole('button', { name });

beforeEach(() => {
  secureStoreDouble.reset();
  httpDouble.reset();
  authSessionDouble.reset();
});

describe('LoginScreen', () => {
  it('opens in login mode; the register form starts with the teacher role and the terms unticked', async () => {
    const user = await showLogin();
    expect(screen.getByText('Sahaya kaldığın yerden devam et.')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Giriş Yap' })).toBeSelected();
    expect(screen.queryByPlaceholderText('Ad soyad')).not.toBeOnTheScreen();
    await user.press(screen.getByRole('tab', { name: 'Hesap Oluştur' }));
    expect(screen.getByText('Hesabını birkaç adımda oluştur.')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Ad soyad')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Öğretmen' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Yönetici' })).not.toBeChecked();
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(mainButton('Hesap Oluştur')).toBeEnabled();
  });

  it("sends an empty form as it is and shows the server's reply", async () => {
    const bodies = emailEndpoint(() => stubResponse(400, { error: 'E-posta adresi gerekli.' }));
    const user = await showLogin();
    await user.press(mainButton('Giriş Yap'));
    expect(await screen.findByRole('alert')).toHaveTextContent('E-posta adresi gerekli.');
    expect(bodies).toEqual([{ mode: 'login', name: '', email: '', password: '', role: 'teacher', termsAccepted: false }]);
  });

  it('sends what the register tab left behind when signing in, and signs in', async () => {
    const bodies = emailEndpoint(() => stubResponse(200, { user: ana, accessToken: 'tok' }));
    const user = await showLogin();
    await user.press(screen.getByRole('tab', { name: 'Hesap Oluştur' }));
    await user.type(screen.getByPlaceholderText('Ad soyad'), 'Ana Kaya ');
    await user.press(screen.getByRole('radio', { name: 'Yönetici' }));
    await user.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox')).toBeChecked();
    await user.press(screen.getByRole('tab', { name: 'Giriş Yap' }));
    await user.type(screen.getByPlaceholderText('E-posta adresi'), ' Ana@Example.org');
    await user.type(screen.getByPlaceholderText('En az 8 karakter parola'), 'parola 123');
    await user.press(mainButton('Giriş Yap'));
    await waitFor(() => expect(screen.getByTestId('session-state')).toHaveTextContent('signedIn'));
    expect(bodies).toEqual([
      { mode: 'login', name: 'Ana Kaya ', email: ' Ana@Example.org', password: 'parola 123', role: 'manager', termsAccepted: true },
    ]);
  });

  it('keeps the form busy while the request runs and keeps every typed text after a failure', async () => {
    let answer: (response: HttpResponse) => void = () => {};
    emailEndpoint(() => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    const user = await showLogin();
    await user.type(screen.getByPlaceholderText('E-posta adresi'), 'ana@example.org');
    await user.type(screen.getByPlaceholderText('En az 8 karakter parola'), 'yanlis-parola');
    await user.press(mainButton('Giriş Yap'));
    expect(mainButton('Kontrol ediliyor…')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Google ile devam et' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Şimdilik çevrimdışı kullan' })).toBeDisabled();
    expect(screen.getByRole('tab', { name: 'Hesap Oluştur' })).toBeDisabled();
    answer(stubResponse(401, { error: 'E-posta veya parola hatalı.' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('E-posta veya parola hatalı.');
    expect(mainButton('Giriş Yap')).toBeEnabled();
    expect(screen.getByDisplayValue('ana@example.org')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('yanlis-parola')).toBeOnTheScreen();
  });

  it('shows the fallback sentence when the reply has no error text, and clears it on a mode change', async () => {
    emailEndpoint(() => stubResponse(500, {}));
    const user = await showLogin();
    await user.press(mainButton('Giriş Yap'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Giriş tamamlanamadı.');
    await user.press(screen.getByRole('tab', { name: 'Hesap Oluştur' }));
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('opens the Google page in the preference language and shows its progress; closing it changes nothing', async () => {
    await secureStore.setItem(preferenceKey('guest'), JSON.stringify({ language: 'en' }));
    let close: () => void = () => {};
    authSessionDouble.respond(() => new Promise((resolve) => (close = () => resolve({ type: 'cancel' }))));
    const user = await showLogin();
    await user.press(screen.getByRole('tab', { name: 'Create account' }));
    await user.press(screen.getByRole('button', { name: 'Continue with Google' }));
    expect(screen.getByRole('button', { name: 'Opening Google sign-in…' })).toBeDisabled();
    expect(mainButton('Create account')).toBeDisabled();
    expect(new URL(authSessionDouble.opened()[0]?.url ?? '').searchParams.get('lang')).toBe('en');
    close();
    expect(await screen.findByRole('button', { name: 'Continue with Google' })).toBeEnabled();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(screen.getByTestId('session-state')).toHaveTextContent('signedOut');
  });

  it('shows why a Google sign-in was refused', async () => {
    authSessionDouble.respond(() => ({ type: 'success', url: `quorvex://auth/google?code=x&state=${'0'.repeat(64)}` }));
    const user = await showLogin();
    await user.press(screen.getByRole('button', { name: 'Google ile devam et' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Google giriş dönüşü doğrulanamadı. Yeniden dene.');
  });

  it('enters guest mode at once from the guest link', async () => {
    const user = await showLogin();
    await user.press(screen.getByRole('button', { name: 'Şimdilik çevrimdışı kullan' }));
    expect(screen.getByTestId('session-state')).toHaveTextContent('guest');
    expect(httpDouble.calls()).toHaveLength(0);
  });
});
