import { render, screen, userEvent, within } from '@testing-library/react-native';

import { SideRail } from './SideRail';

let mockPrefs: { workspaceRole: 'teacher' | 'coach' | null; preferences: { mode: 'standard' | 'advanced'; language: 'tr' } };
jest.mock('@/session/PreferencesProvider', () => ({
  usePreferences: () => mockPrefs,
  useOptionalPreferences: () => mockPrefs,
}));

const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);

describe('SideRail', () => {
  it.each([
    ['coach', 'advanced', ['Bugün', 'Sporcular', 'Testler', 'Ölçüm', 'Analiz', 'Antrenman programım', 'Vücut postürü', 'Ortak ölçüm günü']],
    ['teacher', 'advanced', ['Bugün', 'Öğrenciler', 'Testler', 'Ölçüm', 'Analiz', 'Vücut postürü', 'Ortak ölçüm günü']],
    [null, 'advanced', ['Bugün', 'Sporcular', 'Testler', 'Ölçüm', 'Analiz', 'Vücut postürü', 'Ortak ölçüm günü']],
    ['coach', 'standard', ['Bugün', 'Sporcular', 'Testler', 'Ölçüm', 'Analiz']],
  ] as const)('for the %s role in the %s mode lists %j, then the profile', async (role, mode, names) => {
    mockPrefs = { workspaceRole: role, preferences: { mode, language: 'tr' } };
    await render(<SideRail active="home" onChange={jest.fn()} />);
    expect(tabNames()).toEqual(names);
    expect(screen.getByRole('button', { name: 'Profil' })).toBeTruthy();
    expect(screen.getByText('QÖ')).toBeTruthy();
    expect(screen.getByText('RURU · 1.0')).toBeTruthy();
  });

  it('selects the open entry in lime-ground colours and hands pressed keys on, the profile included', async () => {
    mockPrefs = { workspaceRole: 'coach', preferences: { mode: 'advanced', language: 'tr' } };
    const onChange = jest.fn();
    await render(<SideRail active="posture" onChange={onChange} />);
    const posture = screen.getByRole('tab', { name: 'Vücut postürü' });
    expect(posture).toBeSelected();
    expect(within(posture).getByTestId('icon-scanLine', { includeHiddenElements: true })).toHaveStyle({ color: '#083B31' });
    expect(within(screen.getByRole('tab', { name: 'Testler' })).getByTestId('icon-flask', { includeHiddenElements: true })).toHaveStyle({ color: '#C6D8D1' });
    const user = userEvent.setup();
    await user.press(screen.getByRole('tab', { name: 'Antrenman programım' }));
    await user.press(screen.getByRole('button', { name: 'Profil' }));
    expect(onChange.mock.calls).toEqual([['training'], ['profile']]);
  });

  it('gives the profile the selected look while the profile is open', async () => {
    mockPrefs = { workspaceRole: 'teacher', preferences: { mode: 'standard', language: 'tr' } };
    await render(<SideRail active="profile" onChange={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Profil' })).toBeSelected();
    expect(screen.getAllByRole('tab').some((tab) => tab.props.accessibilityState?.selected)).toBe(false);
  });
});
