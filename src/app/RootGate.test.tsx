import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { buildSettings } from '@/platform/buildSettings';
import { httpDouble, stubResponse } from '@/platform/http.node';
import { secureStore } from '@/platform/secureStore';
import { secureStoreDouble } from '@/platform/secureStore.node';
import { systemDouble } from '@/platform/system.node';
import { preferenceKey } from '@/session/preferenceKey';
import { SESSION_TOKEN_KEY, SESSION_USER_KEY } from '@/session/sessionKeys';
import { freshDatabaseDirectory } from '@/store/testing/testDatabase';

import App from './App';

// The real provider waits for native inset events that never come under jest.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The whole root with the real session and preference providers over the
// platform doubles.
const ana = { sub: 'acc-1', email: 'ana@example.org', name: 'Ana Kaya', provider: 'email', role: 'coach' };

function serverConfirms() {
  httpDouble.stub(async (url, request) => {
    if (url === `${buildSettings.serverOrigin}/api/mobile/auth/session` && (request.method ?? 'GET') === 'GET') {
      return stubResponse(200, { user: ana });
    }
    throw new TypeError('Network request failed');
  });
}

async function storeSession() {
  await secureStore.setItem(SESSION_TOKEN_KEY, 'token-1');
  await secureStore.setItem(SESSION_USER_KEY, JSON.stringify(ana));
}

/** Lets the shell's update check (refused by the stub) finish inside the test. */
async function updateCheckSettled() {
  await waitFor(() => expect(httpDouble.calls().some((c) => c.url.endsWith('/api/mobile/release'))).toBe(true));
  await act(async () => undefined);
}

const splash = () => screen.queryByText('Güvenli oturumun hazırlanıyor…');

beforeAll(() => freshDatabaseDirectory());

beforeEach(() => {
  secureStoreDouble.reset();
  httpDouble.reset();
  systemDouble.reset();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('RootGate', () => {
  it('shows the splash while the stored session is being read, then the login page when there is none', async () => {
    const read = secureStore.getItem.bind(secureStore);
    let answer: (text: string | null) => void = () => undefined;
    jest.spyOn(secureStore, 'getItem').mockImplementation((key) =>
      key === SESSION_TOKEN_KEY ? new Promise((resolve) => (answer = resolve)) : read(key),
    );
    await render(<App />);
    expect(splash()).toBeOnTheScreen();
    expect(screen.queryByText('Google ile devam et')).toBeNull();
    await act(async () => answer(null));
    await waitFor(() => expect(screen.getByText('Google ile devam et')).toBeOnTheScreen());
    expect(splash()).toBeNull();
  });

  it('opens the shell when the user enters as a guest from the login page', async () => {
    await render(<App />);
    await waitFor(() => expect(screen.getByText('Google ile devam et')).toBeOnTheScreen());
    await userEvent.setup().press(screen.getByText('Şimdilik çevrimdışı kullan'));
    // The guest's file opens first; no role is remembered yet, so the chooser covers the shell.
    await waitFor(() => expect(screen.getByTestId('screen-chooser')).toBeOnTheScreen(), { timeout: 10000 });
    await updateCheckSettled();
  });

  it('keeps the splash until the signed-in owner’s preferences are read, then opens the shell in their role', async () => {
    await storeSession();
    serverConfirms();
    const read = secureStore.getItem.bind(secureStore);
    let answer: (text: string) => void = () => undefined;
    jest.spyOn(secureStore, 'getItem').mockImplementation((key) =>
      key === preferenceKey('acc-1') ? new Promise((resolve) => (answer = resolve)) : read(key),
    );
    await render(<App />);
    await waitFor(() => expect(httpDouble.calls().length).toBe(1));
    await act(async () => undefined);
    expect(splash()).toBeOnTheScreen();
    await act(async () => answer(JSON.stringify({ workspaceRole: 'coach' })));
    await waitFor(() => expect(screen.getByTestId('screen-home')).toBeOnTheScreen(), { timeout: 10000 });
    expect(splash()).toBeNull();
    await updateCheckSettled();
  });
});
