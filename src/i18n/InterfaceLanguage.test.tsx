import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { systemDouble } from '@/platform/system.node';
import { secureStoreDouble } from '@/platform/secureStore.node';
import { AuthProvider } from '@/session/AuthProvider';
import { PreferencesProvider, usePreferences } from '@/session/PreferencesProvider';

import { InterfaceLanguage } from './InterfaceLanguage';

function Providers({ children }: { children?: ReactNode }) {
  return (
    <AuthProvider>
      <PreferencesProvider>
        <InterfaceLanguage />
        {children}
      </PreferencesProvider>
    </AuthProvider>
  );
}

beforeEach(() => {
  secureStoreDouble.reset();
  systemDouble.reset();
});

describe('InterfaceLanguage', () => {
  it('tells the platform the preference language, and again each time it changes', async () => {
    const { result } = await renderHook(() => usePreferences(), { wrapper: Providers });
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(systemDouble.interfaceLanguage()).toBe('tr');
    await act(() => result.current.updatePreferences({ language: 'de' }).then(() => undefined));
    expect(systemDouble.interfaceLanguage()).toBe('de');
    await act(() => result.current.updatePreferences({ language: 'tr' }).then(() => undefined));
    expect(systemDouble.interfaceLanguage()).toBe('tr');
  });

  it('tells Turkish outside the preferences provider', async () => {
    await render(<InterfaceLanguage />);
    expect(systemDouble.interfaceLanguage()).toBe('tr');
  });
});
