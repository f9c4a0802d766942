import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Dimensions, Text as NativeText, StyleSheet } from 'react-native';

import { httpDouble } from '@/platform/http.node';
import { secureStore } from '@/platform/secureStore';
import { secureStoreDouble } from '@/platform/secureStore.node';
import { systemDouble } from '@/platform/system.node';
import { AuthProvider } from '@/session/AuthProvider';
import { preferenceKey } from '@/session/preferenceKey';
import { PreferencesProvider, usePreferences } from '@/session/PreferencesProvider';

import { RoleSelectionScreen } from './RoleChooser';

// Signed out, the preferences belong to the owner "guest"; the chooser works the same for every owner.
const GUEST_KEY = preferenceKey('guest');

function stored(): unknown {
  const text = secureStoreDouble.snapshot()[GUEST_KEY];
  return text === undefined ? undefined : JSON.parse(text);
}

function RunRole() {
  return <NativeText testID="run-role">{usePreferences().workspaceRole ?? 'none'}</NativeText>;
}
const runRole = () => screen.getByTestId('run-role').props.children;

function Gate({ children }: { children: React.ReactNode }) {
  return usePreferences().ready ? <>{children}</> : null;
}

const onDone = jest.fn();
const onCancel = jest.fn();
const onOpenMyProgress = jest.fn();

async function showChooser(options: { cancellable?: boolean } = {}) {
  await render(
    <AuthProvider>
      <PreferencesProvider>
        <Gate>
          <RoleSelectionScreen
            onDone={onDone}
            onCancel={options.cancellable ? onCancel : undefined}
            onOpenMyProgress={onOpenMyProgress}
          />
          <RunRole />
        </Gate>
      </PreferencesProvider>
    </AuthProvider>,
  );
  await screen.findByText('Hangi rolde devam edelim?');
  return userEvent.setup();
}

function setWidth(width: number) {
  const metrics = { width, height: 800, scale: 2, fontScale: 1 };
  Dimensions.set({ window: metrics, screen: metrics });
}

const continueButton = () => screen.getByRole('button', { name: 'Devam et' });
const teacherCard = () => screen.getByRole('radio', { name: 'Öğretmenim' });
const coachCard = () => screen.getByRole('radio', { name: 'Antrenörüm' });
const rememberBox = () => screen.getByRole('checkbox', { name: 'Seçimimi hatırla' });

beforeEach(() => {
  secureStoreDouble.reset();
  httpDouble.reset();
  systemDouble.reset();
  setWidth(400);
  jest.clearAllMocks();
});

describe('RoleSelectionScreen at first start', () => {
  it('selects nothing, cannot continue, offers no close button and leaves back to the system', async () => {
    await showChooser();
    expect(teacherCard()).not.toBeChecked();
    expect(coachCard()).not.toBeChecked();
    expect(continueButton()).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Vazgeç' })).toBeNull();
    expect(rememberBox()).toBeChecked();
    expect(systemDouble.pressBack()).toBe(false);
    expect(screen.getByText('SANA ÖZEL BAŞLANGIÇ')).toBeTruthy();
    expect(screen.getByText('Rolünü ve açılış tercihini Profil’den değiştirebilirsin.')).toBeTruthy();
  });

  it('remembers a chosen role: stores it, makes it the run role and finishes', async () => {
    const user = await showChooser();
    await user.press(teacherCard());
    expect(teacherCard()).toBeChecked();
    await user.press(continueButton());
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(stored()).toEqual({
      language: 'tr',
      mode: 'standard',
      autoSync: true,
      workspaceRole: 'teacher',
      rememberWorkspaceRole: true,
    });
    expect(runRole()).toBe('teacher');
  });

  it('without remembering stores no role, yet the run goes on in the chosen workspace', async () => {
    const user = await showChooser();
    await user.press(coachCard());
    await user.press(rememberBox());
    expect(rememberBox()).not.toBeChecked();
    await user.press(continueButton());
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(stored()).toMatchObject({ workspaceRole: null, rememberWorkspaceRole: false });
    expect(runRole()).toBe('coach');
  });

  it('stays with its selection and the message when the save fails, and a second try succeeds', async () => {
    const user = await showChooser();
    await user.press(coachCard());
    secureStoreDouble.failNext('setItem', new Error('full'), GUEST_KEY);
    await user.press(continueButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Tercih kaydedilemedi. Yeniden dene.');
    expect(onDone).not.toHaveBeenCalled();
    expect(coachCard()).toBeChecked();
    expect(runRole()).toBe('none');
    await user.press(continueButton());
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('disables every control and reads "Kaydediliyor…" while the save runs', async () => {
    const user = await showChooser();
    await user.press(teacherCard());
    secureStoreDouble.hangNext('setItem', GUEST_KEY);
    await user.press(continueButton());
    const saving = await screen.findByRole('button', { name: 'Kaydediliyor…' });
    expect(saving).toBeDisabled();
    expect(teacherCard()).toBeDisabled();
    expect(coachCard()).toBeDisabled();
    expect(rememberBox()).toBeDisabled();
    expect(screen.getByRole('link', { name: /^Kişisel gelişim sayfama git/ })).toBeDisabled();
    await user.press(coachCard());
    expect(teacherCard()).toBeChecked();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('opens the personal progress page from its link', async () => {
    const user = await showChooser();
    await user.press(
      screen.getByRole('link', {
        name: 'Kişisel gelişim sayfama git. Veli veya sporcuysan sana açılan raporu görüntüle.',
      }),
    );
    expect(onOpenMyProgress).toHaveBeenCalledTimes(1);
  });

  it('shows the load failure message of the preferences', async () => {
    secureStoreDouble.failNext('getItem', new Error('locked'), GUEST_KEY);
    await showChooser();
    expect(screen.getByRole('alert')).toHaveTextContent('Tercihler okunamadı; varsayılan görünüm açıldı.');
  });

  it.each([
    [359, true],
    [360, false],
  ])('at a width of %i the cards are compact: %s', async (width, compact) => {
    setWidth(width);
    await showChooser();
    const iconBox = StyleSheet.flatten(screen.getByTestId('role-card-icon-teacher').props.style);
    expect(iconBox.width < 56).toBe(compact);
  });
});

describe('RoleSelectionScreen opened from the profile', () => {
  beforeEach(async () => {
    await secureStore.setItem(GUEST_KEY, JSON.stringify({ workspaceRole: 'coach', rememberWorkspaceRole: true }));
  });

  it('preselects the role in force and closes without saving from the close button', async () => {
    const user = await showChooser({ cancellable: true });
    expect(coachCard()).toBeChecked();
    expect(continueButton()).toBeEnabled();
    const before = secureStoreDouble.snapshot()[GUEST_KEY];
    await user.press(screen.getByRole('button', { name: 'Vazgeç' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(secureStoreDouble.snapshot()[GUEST_KEY]).toBe(before);
  });

  it('takes the back press and cancels, but does nothing with it during a save', async () => {
    const user = await showChooser({ cancellable: true });
    expect(systemDouble.pressBack()).toBe(true);
    expect(onCancel).toHaveBeenCalledTimes(1);

    secureStoreDouble.hangNext('setItem', GUEST_KEY);
    await user.press(teacherCard());
    await user.press(continueButton());
    await screen.findByRole('button', { name: 'Kaydediliyor…' });
    expect(screen.getByRole('button', { name: 'Vazgeç' })).toBeDisabled();
    let consumed = false;
    await act(async () => {
      consumed = systemDouble.pressBack();
    });
    expect(consumed).toBe(true);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('removes its back listener when it goes away', async () => {
    await showChooser({ cancellable: true });
    expect(systemDouble.backHandlerCount()).toBe(1);
    await screen.unmount();
    expect(systemDouble.backHandlerCount()).toBe(0);
  });
});
