import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { secureStore } from '@/platform/secureStore';
import { secureStoreDouble } from '@/platform/secureStore.node';
import { AuthProvider } from '@/session/AuthProvider';
import { preferenceKey } from '@/session/preferenceKey';
import { PreferencesProvider, usePreferences } from '@/session/PreferencesProvider';

import { Text } from './Text';
import { useT } from './useT';

function Providers({ children }: { children?: ReactNode }) {
  return (
    <AuthProvider>
      <PreferencesProvider>{children}</PreferencesProvider>
    </AuthProvider>
  );
}

function Ready({ children }: { children: ReactNode }) {
  return usePreferences().ready ? children : null;
}

async function renderInEnglish(element: ReactNode) {
  await secureStore.setItem(preferenceKey('guest'), JSON.stringify({ language: 'en' }));
  await render(
    <Providers>
      <Ready>{element}</Ready>
    </Providers>,
  );
}

beforeEach(() => secureStoreDouble.reset());

describe('Text', () => {
  it('shows string children in the preference language, piece by piece', async () => {
    await renderInEnglish(
      <Text testID="line">
        {'Eşitleniyor'}
        {' · '}
        {5}
        {' kayıt'}
      </Text>,
    );
    expect(await screen.findByTestId('line')).toHaveTextContent('Synchronizing · 5 records');
  });

  it('shows data unchanged with translate off but still translates its accessibility texts', async () => {
    await renderInEnglish(
      <Text translate={false} accessibilityLabel="Eşitleniyor" accessibilityHint="Aktarım bekliyor">
        kayıt
      </Text>,
    );
    const text = await screen.findByText('kayıt');
    expect(text).toHaveProp('accessibilityLabel', 'Synchronizing');
    expect(text).toHaveProp('accessibilityHint', 'Transfer pending');
  });

  it('leaves empty accessibility texts absent', async () => {
    await renderInEnglish(<Text accessibilityLabel="">ölçüm</Text>);
    const text = await screen.findByText('measurement');
    expect(text.props.accessibilityLabel).toBeUndefined();
    expect(text.props.accessibilityHint).toBeUndefined();
  });

  it('shows Turkish outside the preferences provider', async () => {
    await render(<Text>Eşitleniyor</Text>);
    expect(screen.getByText('Eşitleniyor')).toBeOnTheScreen();
  });
});

describe('useT', () => {
  it('keeps the same function until the language changes', async () => {
    const { result } = await renderHook(() => ({ t: useT(), prefs: usePreferences() }), { wrapper: Providers });
    await waitFor(() => expect(result.current.prefs.ready).toBe(true));
    const turkish = result.current.t;
    expect(turkish(' Eşitleniyor')).toBe(' Eşitleniyor');
    await act(() => result.current.prefs.updatePreferences({ autoSync: false }).then(() => undefined));
    expect(result.current.t).toBe(turkish);
    await act(() => result.current.prefs.updatePreferences({ language: 'en' }).then(() => undefined));
    expect(result.current.t).not.toBe(turkish);
    expect(result.current.t(' Eşitleniyor')).toBe(' Synchronizing');
  });
});
