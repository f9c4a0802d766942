import { render, screen, userEvent, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { filterLibraryTests } from '@/catalogue/librarySearch';

import { TestLibraryScreen, type TestLibraryProps } from './TestLibraryScreen';

let mockPrefs: { workspaceRole: 'teacher' | 'coach' | null; preferences: { mode: 'standard'; language: 'tr' } };
jest.mock('@/session/PreferencesProvider', () => ({
  usePreferences: () => mockPrefs,
  useOptionalPreferences: () => mockPrefs,
}));

// The packages panel reads the account database; its own suite covers it.
jest.mock('./TestPackagesPanel', () => ({ TestPackagesPanel: () => null }));

function setWidth(width: number) {
  const metrics = { width, height: 900, scale: 2, fontScale: 1 };
  Dimensions.set({ window: metrics, screen: metrics });
}

const onSelectTest = jest.fn();
const onStartTest = jest.fn();
const onStartManualTest = jest.fn();

async function showLibrary(props: Partial<TestLibraryProps> = {}) {
  const view = await render(
    <TestLibraryScreen
      onSelectTest={onSelectTest}
      onStartTest={onStartTest}
      onStartManualTest={onStartManualTest}
      {...props}
    />,
  );
  return { ...view, user: userEvent.setup() };
}

const count = () => screen.getByTestId('library-count').props.children as string;
const cards = () => screen.queryAllByTestId(/^library-card-/).map((card) => card.props.testID.replace('library-card-', ''));
const chip = (name: string) => screen.getByRole('button', { name });
const searchBox = () => screen.getByLabelText('Test ara');

beforeEach(() => {
  mockPrefs = { workspaceRole: 'teacher', preferences: { mode: 'standard', language: 'tr' } };
  setWidth(390);
  jest.clearAllMocks();
});

describe('TestLibraryScreen grid', () => {
  it('shows the school library with its hero, level and category chips and no sport chips', async () => {
    await showLibrary();
    expect(screen.getByText('OKUL TEST KÜTÜPHANESİ')).toBeTruthy();
    expect(screen.getByText('Öğrencilerin için görsel uygulama rehberleri.')).toBeTruthy();
    expect(screen.getByText('Tamamen ücretsiz · Çevrimdışı rehber')).toBeTruthy();
    expect(count()).toBe(`${filterLibraryTests({ workspace: 'school' }).length} test gösteriliyor`);
    expect(screen.getByText('İncele · Uygula')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Tümü' }).map((button) => button.props.accessibilityState.selected)).toEqual([
      true,
      true,
    ]);
    expect(screen.queryByRole('button', { name: 'Tüm branşlar' })).toBeNull();
    expect(screen.getByPlaceholderText('Test, hedef veya ekipman ara…')).toBeTruthy();
  });

  it.each([null, 'teacher'] as const)('treats the %s role as the school workspace', async (role) => {
    mockPrefs.workspaceRole = role;
    await showLibrary();
    expect(screen.getByText('OKUL TEST KÜTÜPHANESİ')).toBeTruthy();
  });

  it('shows the club library with the sport chips, "Tüm branşlar" first selected, and filters by sport', async () => {
    mockPrefs.workspaceRole = 'coach';
    const { user } = await showLibrary();
    expect(screen.getByText('KULÜP TEST KÜTÜPHANESİ')).toBeTruthy();
    expect(screen.getByText('Takımın için görsel performans rehberleri.')).toBeTruthy();
    expect(chip('Tüm branşlar')).toBeSelected();
    await user.press(chip('Futbol'));
    expect(chip('Futbol')).toBeSelected();
    expect(chip('Tüm branşlar')).not.toBeSelected();
    const football = filterLibraryTests({ workspace: 'club', sport: 'football' }).map((test) => test.id);
    expect(football.length).toBeGreaterThan(0);
    expect(cards()).toEqual(football);
    expect(count()).toBe(`${football.length} test gösteriliyor`);
  });

  it('searches ignoring case and Turkish marks, and the clear button empties the search', async () => {
    const { user } = await showLibrary();
    await user.type(searchBox(), 'SURAT');
    expect(cards()).toContain('sprint-20');
    expect(count()).toBe(`${cards().length} test gösteriliyor`);
    await user.press(screen.getByRole('button', { name: 'Aramayı temizle' }));
    expect(searchBox().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Aramayı temizle' })).toBeNull();
    expect(count()).toBe(`${filterLibraryTests({ workspace: 'school' }).length} test gösteriliyor`);
  });

  it('keeps one chip selected per row and combines the rows', async () => {
    const { user } = await showLibrary();
    await user.press(chip('Esneklik'));
    await user.press(chip('Temel'));
    const [levelAll, categoryAll] = screen.getAllByRole('button', { name: 'Tümü' });
    expect(levelAll).not.toBeSelected();
    expect(categoryAll).not.toBeSelected();
    const expected = filterLibraryTests({ workspace: 'school', category: 'Esneklik', level: 'basic' }).map((test) => test.id);
    expect(cards()).toEqual(expected);
    expect(count()).toBe(`${expected.length} test gösteriliyor`);
  });

  it('shows the empty panel when nothing matches, and "Filtreleri temizle" brings back every test', async () => {
    mockPrefs.workspaceRole = 'coach';
    const { user } = await showLibrary();
    await user.press(chip('Judo'));
    await user.press(chip('Esneklik'));
    expect(cards()).toEqual([]);
    expect(count()).toBe('0 test gösteriliyor');
    expect(screen.getByText('Bu filtrelerle test bulunamadı')).toBeTruthy();
    expect(screen.getByText('Arama kelimesini veya kategori seçimini değiştir.')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Filtreleri temizle' }));
    expect(count()).toBe(`${filterLibraryTests({ workspace: 'club' }).length} test gösteriliyor`);
    expect(chip('Tüm branşlar')).toBeSelected();
    expect(screen.queryByTestId('library-empty')).toBeNull();
  });

  it('opens a guide from a card labelled with the test and the action, and marks camera tests', async () => {
    const { user } = await showLibrary();
    await user.type(searchBox(), 'sıçrama');
    const cmj = screen.getByRole('button', { name: 'CMJ (Çöküp Dikey Sıçrama). Rehberi aç' });
    expect(within(cmj).getByText('Kamera')).toBeTruthy();
    expect(within(cmj).getByText('Orta')).toBeTruthy();
    expect(within(cmj).getByText('10 dk')).toBeTruthy();
    await user.press(cmj);
    expect(onSelectTest).toHaveBeenCalledWith('cmj');
  });

  it('shows no camera badge on a manual test, and the level word without a difficulty', async () => {
    const { user } = await showLibrary();
    await user.type(searchBox(), 'otur-uzan');
    const card = screen.getByRole('button', { name: 'Otur-Uzan Esneklik Testi. Rehberi aç' });
    expect(within(card).queryByText('Kamera')).toBeNull();
    expect(within(card).getByText('Temel')).toBeTruthy();
  });

  it.each([
    [359, '100%'],
    [390, '50%'],
    [1100, `${100 / 3}%`],
  ])('lays the cards out for a window %i wide (cell %s)', async (width, share) => {
    setWidth(width);
    await showLibrary();
    expect(StyleSheet.flatten(screen.getByTestId('library-cell-cmj').props.style).maxWidth).toBe(share);
  });

  it.each([
    ['an id outside the library', 'no-such-test'],
    ['a test of the other workspace', 'football-m505'],
  ])('shows the grid for %s', async (_case, id) => {
    await showLibrary({ selectedTestId: id });
    expect(screen.getByTestId('test-library')).toBeTruthy();
    expect(screen.queryByTestId('test-guide')).toBeNull();
  });

  it('keeps its filters while a guide is open and shows them again on the way back', async () => {
    const { user, rerender } = await showLibrary();
    await user.type(searchBox(), 'sürat');
    await user.press(chip('Hız'));
    const filtered = cards();
    await rerender(
      <TestLibraryScreen selectedTestId="sprint-20" onSelectTest={onSelectTest} onStartTest={onStartTest} />,
    );
    expect(screen.getByTestId('test-guide')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Testlere dön' }));
    expect(onSelectTest).toHaveBeenLastCalledWith(undefined);
    await rerender(<TestLibraryScreen onSelectTest={onSelectTest} onStartTest={onStartTest} />);
    expect(searchBox().props.value).toBe('sürat');
    expect(chip('Hız')).toBeSelected();
    expect(cards()).toEqual(filtered);
  });
});
