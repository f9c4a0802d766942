import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { syncDisplay } from '@/sync/syncDisplay';

import { AppHeader } from './AppHeader';
import { fittedTitleSize, SMALLEST_TITLE_SIZE, TITLE_SIZE } from './HeaderTitle';
import type { HeaderSync } from './headerSync';

let mockSync: HeaderSync;
jest.mock('./headerSync', () => ({ useHeaderSync: () => mockSync }));
jest.mock('@/session/AuthProvider', () => ({
  useAuth: () => ({ user: { sub: 'acc-1', email: 'ana@okul.example', name: 'Ana Kaya', provider: 'email' } }),
}));

function setWidth(width: number) {
  const metrics = { width, height: 800, scale: 2, fontScale: 1 };
  Dimensions.set({ window: metrics, screen: metrics });
}

const pending: HeaderSync = {
  label: 'Aktarım bekliyor',
  detail: '2 kayıt cihazda güvende; henüz hesaba aktarılmadı.',
  tone: 'warning',
  busy: false,
  refresh: jest.fn(),
};

function chipGround() {
  return StyleSheet.flatten(screen.getByTestId('sync-chip').props.style).backgroundColor;
}

beforeEach(() => {
  setWidth(430);
  mockSync = { ...pending, refresh: jest.fn() };
});

describe('AppHeader', () => {
  it('shows the eyebrow in Turkish capitals, the title, and opens the profile from the avatar', async () => {
    const onMenu = jest.fn();
    await render(<AppHeader eyebrow="Aktif ölçüm" title="Sonucu güvenle kaydet" onMenu={onMenu} />);
    expect(screen.getByText('AKTİF ÖLÇÜM')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Sonucu güvenle kaydet' })).toBeTruthy();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Profil ve tercihleri aç' }));
    expect(onMenu).toHaveBeenCalledTimes(1);
  });

  it('names the status, its detail and the action on the chip, and a press asks for a run', async () => {
    await render(<AppHeader eyebrow="Görsel kütüphane" title="Testler" />);
    const chip = screen.getByRole('button', {
      name: 'Aktarım bekliyor. 2 kayıt cihazda güvende; henüz hesaba aktarılmadı. Yeniden kontrol et',
    });
    await userEvent.setup().press(chip);
    expect(mockSync.refresh).toHaveBeenCalledTimes(1);
  });

  // The states the sync cycle shows, as it words them.
  const summary = (total: number, uploaded: number, pending: number) => ({ total, uploaded, pending });
  it.each([
    ['nothing read yet', syncDisplay(null, true, false), '#FFF5E4', 'icon-cloudOff'],
    ['a guest', syncDisplay(summary(4, 0, 4), false, false), '#FFF5E4', 'icon-cloudOff'],
    ['a run under way', syncDisplay(summary(4, 2, 2), true, true), '#FFF5E4', 'icon-cloudOff'],
    ['pending work', syncDisplay(summary(4, 2, 2), true, false), '#FFF5E4', 'icon-cloudOff'],
    ['a failed run', syncDisplay(summary(4, 4, 0), true, false, 'Sunucuya ulaşılamadı.'), '#FFF5E4', 'icon-cloudOff'],
    ['everything uploaded', syncDisplay(summary(4, 4, 0), true, false), '#E8F0EB', 'icon-cloud'],
  ])('shows %s with its label, ground and icon', async (_state, status, ground, icon) => {
    mockSync = { ...status, busy: false, refresh: jest.fn() };
    await render(<AppHeader eyebrow="Sonuçlar" title="Gelişimi görünür kıl" />);
    expect(screen.getByText(status.label)).toBeTruthy();
    expect(chipGround()).toBe(ground);
    expect(screen.getByTestId(icon, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: `${status.label}. ${status.detail} Yeniden kontrol et` })).toBeTruthy();
  });

  it('cannot be pressed while a run is under way', async () => {
    mockSync = { ...pending, label: 'Eşitleniyor', tone: 'neutral', busy: true, refresh: jest.fn() };
    await render(<AppHeader eyebrow="Sonuçlar" title="Gelişimi görünür kıl" />);
    const chip = screen.getByRole('button', { name: /^Eşitleniyor\./ });
    expect(chip).toBeDisabled();
    await userEvent.setup().press(chip);
    expect(mockSync.refresh).not.toHaveBeenCalled();
  });

  it('shows only the icon, on a 44-point target, below 430 points', async () => {
    setWidth(429);
    await render(<AppHeader eyebrow="Sonuçlar" title="Gelişimi görünür kıl" />);
    expect(screen.queryByText('Aktarım bekliyor')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('sync-chip').props.style).minHeight).toBeGreaterThanOrEqual(44);
    // The label stays on the control for assistive technology.
    expect(screen.getByRole('button', { name: /^Aktarım bekliyor\./ })).toBeTruthy();
  });

  it('shows the label from 430 points on', async () => {
    await render(<AppHeader eyebrow="Sonuçlar" title="Gelişimi görünür kıl" />);
    expect(screen.getByText('Aktarım bekliyor')).toBeTruthy();
  });
});

describe('the header title', () => {
  it.each([
    ['fits at the full size', 170, 204, TITLE_SIZE],
    ['fills its room exactly', 204, 204, TITLE_SIZE],
    ['is a little too long', 230, 204, 15.5],
    ['is far too long', 400, 204, SMALLEST_TITLE_SIZE],
    ['has no room laid out yet', 230, 0, TITLE_SIZE],
  ])('keeps to one line: a title that %s is drawn at its size', (_case, width, room, size) => {
    expect(fittedTitleSize(width, room)).toBe(size);
  });

  const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 24 } } });
  const titleStyle = () => StyleSheet.flatten(screen.getByRole('header').props.style);

  it('is laid out whole first, then drawn at the size that fits on one line, and measured again when it changes', async () => {
    const view = await render(<AppHeader eyebrow="Ortak oturum" title="Ölçüm günü ve istasyonlar" />);
    expect(screen.getByRole('header').props.numberOfLines).toBeUndefined();
    await fireEvent(screen.getByTestId('header-title-room'), 'layout', layout(204));
    await fireEvent(screen.getByRole('header'), 'layout', layout(230));
    expect(screen.getByRole('header').props.numberOfLines).toBe(1);
    expect(titleStyle().fontSize).toBe(15.5);
    // A wider window gives the same title its full size back without measuring again.
    await fireEvent(screen.getByTestId('header-title-room'), 'layout', layout(400));
    expect(titleStyle().fontSize).toBe(TITLE_SIZE);

    await view.rerender(<AppHeader eyebrow="Görsel kütüphane" title="Testler" />);
    expect(screen.getByRole('header').props.numberOfLines).toBeUndefined();
    expect(screen.getByRole('header', { name: 'Testler' })).toBeTruthy();
  });
});
