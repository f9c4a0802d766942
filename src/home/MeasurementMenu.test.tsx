import { render, screen, userEvent } from '@testing-library/react-native';

import { MeasurementSetupScreen } from './MeasurementMenu';

let mockPrefs: { workspaceRole: 'teacher' | 'coach' | null; preferences: { mode: 'standard' | 'advanced'; language: 'tr' } };
jest.mock('@/session/PreferencesProvider', () => ({
  usePreferences: () => mockPrefs,
  useOptionalPreferences: () => mockPrefs,
}));

function callbacks() {
  return {
    onBack: jest.fn(),
    onLibrary: jest.fn(),
    onCamera: jest.fn(),
    onSprint: jest.fn(),
    onPosture: jest.fn(),
    onStations: jest.fn(),
    onVideo: jest.fn(),
  };
}

const entryNames = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel)
    .filter((name) => name !== 'Geri');

const NOTE = 'Postür, ortak istasyon ve video araçlarını Profil → İleri Seviye görünümünde açabilirsin.';

beforeEach(() => {
  mockPrefs = { workspaceRole: 'teacher', preferences: { mode: 'standard', language: 'tr' } };
});

describe('MeasurementSetupScreen', () => {
  it('lists the three everyday tools and the note about the advanced view in the standard mode', async () => {
    await render(<MeasurementSetupScreen {...callbacks()} />);
    expect(entryNames()).toEqual(['Testler ve paketlerim', 'Kamerayla ölç', '20 Metre Sürat Testi']);
    expect(screen.getByText(NOTE)).toBeTruthy();
    expect(screen.getByText('SIRADAKİ ADIM · TEST')).toBeTruthy();
    expect(screen.getByText('Çevrimdışı rehber ve sonuç girişi')).toBeTruthy();
  });

  it('lists six tools and no note in the advanced mode, each calling its own callback', async () => {
    mockPrefs.preferences.mode = 'advanced';
    const props = callbacks();
    await render(<MeasurementSetupScreen {...props} />);
    expect(entryNames()).toEqual([
      'Testler ve paketlerim',
      'Kamerayla ölç',
      '20 Metre Sürat Testi',
      'Vücut postürü',
      'Ortak ölçüm günü',
      'Video inceleme',
    ]);
    expect(screen.queryByText(NOTE)).toBeNull();
    const user = userEvent.setup();
    const order = [props.onLibrary, props.onCamera, props.onSprint, props.onPosture, props.onStations, props.onVideo];
    for (const [index, name] of entryNames().entries()) {
      await user.press(screen.getByRole('button', { name }));
      expect(order[index]).toHaveBeenCalledTimes(1);
    }
    expect(props.onBack).not.toHaveBeenCalled();
  });

  it('lists only the entries whose callback it was given', async () => {
    mockPrefs.preferences.mode = 'advanced';
    const { onBack, onSprint, onVideo } = callbacks();
    await render(<MeasurementSetupScreen onBack={onBack} onSprint={onSprint} onVideo={onVideo} />);
    expect(entryNames()).toEqual(['20 Metre Sürat Testi', 'Video inceleme']);
  });

  it.each([
    ['teacher', 'Sınıf seçimine dön', 'Tüm öğrenciler'],
    ['coach', 'Takım seçimine dön', 'Tüm sporcular'],
    [null, 'Takım seçimine dön', 'Tüm sporcular'],
  ] as const)('for the %s role words the back link "%s" and the group line "%s"', async (role, back, group) => {
    mockPrefs.workspaceRole = role;
    const props = callbacks();
    await render(<MeasurementSetupScreen {...props} />);
    expect(screen.getByText(back)).toBeTruthy();
    expect(screen.getByTestId('menu-group')).toHaveTextContent(group);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Geri' }));
    expect(props.onBack).toHaveBeenCalledTimes(1);
  });

  it('shows the selected group as given', async () => {
    await render(<MeasurementSetupScreen {...callbacks()} groupLabel="6-A · Atatürk Ortaokulu" />);
    expect(screen.getByTestId('menu-group')).toHaveTextContent('6-A · Atatürk Ortaokulu');
  });
});
