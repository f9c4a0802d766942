import { render, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BottomTabs } from './BottomTabs';

let mockPrefs: { workspaceRole: 'teacher' | 'coach' | null; preferences: { mode: 'standard' | 'advanced'; language: 'tr' } };
jest.mock('@/session/PreferencesProvider', () => ({
  usePreferences: () => mockPrefs,
  useOptionalPreferences: () => mockPrefs,
}));

beforeEach(() => {
  mockPrefs = { workspaceRole: 'coach', preferences: { mode: 'advanced', language: 'tr' } };
});

const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);

describe('BottomTabs', () => {
  it.each([
    ['teacher', 'Öğrenciler'],
    ['coach', 'Sporcular'],
    [null, 'Sporcular'],
  ] as const)('for the %s role lists five tabs with the people tab "%s", also in the advanced mode', async (role, people) => {
    mockPrefs.workspaceRole = role;
    await render(<BottomTabs active="home" onChange={jest.fn()} />);
    expect(tabNames()).toEqual(['Bugün', people, 'Testler', 'Ölçüm', 'Analiz']);
  });

  it('marks the open screen selected and hands the pressed key on', async () => {
    const onChange = jest.fn();
    await render(<BottomTabs active="analysis" onChange={onChange} />);
    expect(screen.getByRole('tab', { name: 'Analiz' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Bugün' })).not.toBeSelected();
    await userEvent.setup().press(screen.getByRole('tab', { name: 'Ölçüm' }));
    expect(onChange).toHaveBeenCalledWith('measurement');
  });

  it('draws a selected ordinary tab in forest on a sage pill, an unselected one muted', async () => {
    await render(<BottomTabs active="home" onChange={jest.fn()} />);
    const home = screen.getByRole('tab', { name: 'Bugün' });
    const analysis = screen.getByRole('tab', { name: 'Analiz' });
    expect(within(home).getByTestId('icon-house', { includeHiddenElements: true })).toHaveStyle({ color: '#104D3F' });
    expect(within(analysis).getByTestId('icon-chart', { includeHiddenElements: true })).toHaveStyle({ color: '#6F817A' });
  });

  it.each(['tests', 'home'] as const)('keeps the lime library tab while %s is open', async (active) => {
    await render(<BottomTabs active={active} onChange={jest.fn()} />);
    const circle = screen.getByTestId('tab-tests-primary');
    expect(StyleSheet.flatten(circle.props.style).backgroundColor).toBe('#D8F446');
    expect(within(circle).getByTestId('icon-flask', { includeHiddenElements: true })).toHaveStyle({ color: '#083B31' });
  });
});
