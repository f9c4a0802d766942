import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { buildSettings } from '@/platform/buildSettings';
import { httpDouble, stubResponse } from '@/platform/http.node';
import { secureStore } from '@/platform/secureStore';
import { secureStoreDouble } from '@/platform/secureStore.node';

import { AuthProvider, useAuth } from './AuthProvider';
import { preferenceKey } from './preferenceKey';
import { PreferencesProvider, useOptionalPreferences, usePreferences } from './PreferencesProvider';

const GUEST_KEY = preferenceKey('guest');
const ACCOUNT_KEY = preferenceKey('acc-1');

function Providers({ children }: { children?: ReactNode }) {
  return (
    <AuthProvider>
      <PreferencesProvider>{children}</PreferencesProvider>
    </AuthProvider>
  );
}

function useBoth() {
  return { auth: useAuth(), prefs: usePreferences() };
}

async function renderReady() {
  const view = await renderHook(useBoth, { wrapper: Providers });
  await waitFor(() => expect(view.result.current.prefs.ready).toBe(true));
  return view;
}

function stored(key: string): unknown {
  const text = secureStoreDouble.snapshot()[key];
  return text === undefined ? undefined : JSON.parse(text);
}

beforeEach(() => {
  secureStoreDouble.reset();
  httpDouble.reset();
});
afterEach(() => jest.useRealTimers());

describe('PreferencesProvider', () => {
  it("loads the guest's record while signed out, with its remembered role as the run role", async () => {
    await secureStore.setItem(GUEST_KEY, JSON.stringify({ language: 'en', workspaceRole: 'coach', mode: 'ADVANCED' }));
    const { result } = await renderReady();
    expect(result.current.prefs).toMatchObject({
      preferences: { language: 'en', mode: 'standard', autoSync: true, workspaceRole: 'coach', rememberWorkspaceRole: true },
      workspaceRole: 'coach',
      saving: false,
      error: '',
    });
  });

  it('reads a stored text that is not JSON as the defaults without an error', async () => {
    await secureStore.setItem(GUEST_KEY, '{broken');
    const { result } = await renderReady();
    expect(result.current.prefs).toMatchObject({ preferences: { language: 'tr' }, workspaceRole: null, error: '' });
  });

  it('opens with the defaults and a message when the load fails', async () => {
    secureStoreDouble.failNext('getItem', new Error('locked'), GUEST_KEY);
    const { result } = await renderReady();
    expect(result.current.prefs).toMatchObject({
      preferences: { language: 'tr' },
      error: 'Tercihler okunamadı; varsayılan görünüm açıldı.',
    });
  });

  it('stops waiting for the store after 5 s', async () => {
    jest.useFakeTimers();
    secureStoreDouble.hangNext('getItem', GUEST_KEY);
    const { result } = await renderHook(useBoth, { wrapper: Providers });
    await act(() => jest.advanceTimersByTimeAsync(4999));
    expect(result.current.prefs.ready).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(result.current.prefs).toMatchObject({ ready: true, error: 'Tercihler okunamadı; varsayılan görünüm açıldı.' });
  });

  it('writes two saves issued back to back in order, the second over the first', async () => {
    const { result } = await renderReady();
    let outcomes: boolean[] = [];
    await act(async () => {
      const { updatePreferences } = result.current.prefs;
      outcomes = await Promise.all([updatePreferences({ language: 'de' }), updatePreferences({ autoSync: false })]);
    });
    expect(outcomes).toEqual([true, true]);
    expect(secureStoreDouble.snapshot()[GUEST_KEY]).toBe(
      '{"language":"de","mode":"standard","autoSync":false,"workspaceRole":null,"rememberWorkspaceRole":true}',
    );
    expect(result.current.prefs.preferences).toMatchObject({ language: 'de', autoSync: false });
    expect(result.current.prefs.saving).toBe(false);
  });

  it('keeps the previous record on a failed save and goes on with the next one', async () => {
    const { result } = await renderReady();
    secureStoreDouble.failNext('setItem', new Error('full'), GUEST_KEY);
    let outcomes: boolean[] = [];
    await act(async () => {
      outcomes = [await result.current.prefs.updatePreferences({ language: 'fr' })];
    });
    expect(result.current.prefs).toMatchObject({ preferences: { language: 'tr' }, error: 'Tercih kaydedilemedi. Yeniden dene.' });
    await act(async () => {
      outcomes.push(await result.current.prefs.updatePreferences({ mode: 'advanced' }));
    });
    expect(outcomes).toEqual([false, true]);
    expect(result.current.prefs).toMatchObject({ preferences: { language: 'tr', mode: 'advanced' }, error: '' });
  });

  it('holds a role chosen without remembering for this run only', async () => {
    await secureStore.setItem(GUEST_KEY, JSON.stringify({ workspaceRole: 'teacher' }));
    const first = await renderReady();
    await act(async () => {
      expect(await first.result.current.prefs.chooseWorkspaceRole('coach', false)).toBe(true);
    });
    expect(first.result.current.prefs.workspaceRole).toBe('coach');
    expect(stored(GUEST_KEY)).toMatchObject({ workspaceRole: null, rememberWorkspaceRole: false });
    await first.unmount();
    const second = await renderReady();
    expect(second.result.current.prefs.workspaceRole).toBeNull();
  });

  it('refuses a role outside teacher and coach without writing', async () => {
    const { result } = await renderReady();
    await act(async () => {
      // @ts-expect-error: a role the type rules out, as an untyped caller could pass it
      expect(await result.current.prefs.chooseWorkspaceRole('manager', true)).toBe(false);
    });
    expect(stored(GUEST_KEY)).toBeUndefined();
  });

  it('never changes the run role through updatePreferences', async () => {
    const { result } = await renderReady();
    await act(() => result.current.prefs.updatePreferences({ workspaceRole: 'coach' }).then(() => undefined));
    expect(stored(GUEST_KEY)).toMatchObject({ workspaceRole: 'coach' });
    expect(result.current.prefs.workspaceRole).toBeNull();
  });

  it("loads the signed-in account's own record and leaves the guest's untouched", async () => {
    await secureStore.setItem(GUEST_KEY, JSON.stringify({ language: 'en' }));
    await secureStore.setItem(ACCOUNT_KEY, JSON.stringify({ language: 'ja', workspaceRole: 'teacher' }));
    httpDouble.stub((url) =>
      url === `${buildSettings.serverOrigin}/api/mobile/auth/email`
        ? stubResponse(200, { user: { sub: 'acc-1', email: 'a@b.c', name: 'Ana', provider: 'email' }, accessToken: 't' })
        : stubResponse(204, ''),
    );
    const { result } = await renderReady();
    expect(result.current.prefs.preferences.language).toBe('en');
    await act(() =>
      result.current.auth.authenticate({ mode: 'login', name: '', email: 'a@b.c', password: 'x', role: 'teacher', termsAccepted: false }),
    );
    await waitFor(() => expect(result.current.prefs.preferences.language).toBe('ja'));
    expect(result.current.prefs).toMatchObject({ ready: true, workspaceRole: 'teacher' });
    expect(stored(GUEST_KEY)).toEqual({ language: 'en' });
  });

  it('resolves false for a save that finishes after the owner changed, and changes nothing of the next owner', async () => {
    httpDouble.stub(() => stubResponse(200, { user: { sub: 'acc-1', email: 'a@b.c', name: 'Ana', provider: 'email' }, accessToken: 't' }));
    const { result } = await renderReady();
    await act(() =>
      result.current.auth.authenticate({ mode: 'login', name: '', email: 'a@b.c', password: 'x', role: 'teacher', termsAccepted: false }),
    );
    await waitFor(() => expect(result.current.prefs.ready).toBe(true));
    let finishWrite: () => void = () => {};
    const write = jest.spyOn(secureStore, 'setItem').mockImplementationOnce(
      () => new Promise<void>((resolve) => (finishWrite = resolve)),
    );
    let outcome: Promise<boolean> = Promise.resolve(true);
    await act(async () => {
      outcome = result.current.prefs.updatePreferences({ language: 'sv' });
    });
    await waitFor(() => expect(write).toHaveBeenCalledWith(ACCOUNT_KEY, expect.stringContaining('"sv"')));
    await act(() => result.current.auth.signOut());
    await waitFor(() => expect(result.current.prefs.ready).toBe(true));
    await act(async () => finishWrite());
    expect(await outcome).toBe(false);
    expect(result.current.prefs.preferences.language).toBe('tr');
    write.mockRestore();
  });

  it('throws outside the provider; the optional accessor gives null', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(renderHook(() => usePreferences())).rejects.toThrow('PreferencesProvider gerekli');
    const { result } = await renderHook(() => useOptionalPreferences());
    expect(result.current).toBeNull();
  });
});
