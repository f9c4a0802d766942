import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import type { AccountUser } from '@/session/accountUser';

import { AccountAvatar } from './AccountAvatar';

let mockUser: AccountUser | null = null;
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => ({ user: mockUser }) }));

const user = (fields: Partial<AccountUser>): AccountUser => ({ sub: 'acc-1', email: 'a@b.c', name: '', provider: 'email', ...fields });

describe('AccountAvatar', () => {
  it('is a labelled button that calls back', async () => {
    mockUser = user({ name: 'Misafir Kullanıcı', provider: 'guest', sub: 'guest' });
    const onPress = jest.fn();
    await render(<AccountAvatar onPress={onPress} />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Profil ve tercihleri aç' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('MK')).toBeOnTheScreen();
  });

  it('shows the silhouette for a blank name', async () => {
    mockUser = user({ name: '   ' });
    await render(<AccountAvatar onPress={() => undefined} inverse />);
    expect(screen.getByTestId('icon-user', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('falls back to the initials when the picture fails, and does not retry that address; a new address is tried', async () => {
    mockUser = user({ name: 'ılgın irmak', picture: 'https://example.org/a.jpg' });
    const view = await render(<AccountAvatar onPress={() => undefined} />);
    await act(async () => {
      fireEvent(screen.getByTestId('account-avatar-picture'), 'error');
    });
    expect(screen.queryByTestId('account-avatar-picture')).toBeNull();
    expect(screen.getByText('Iİ')).toBeOnTheScreen();

    mockUser = user({ name: 'ılgın irmak', picture: 'https://example.org/a.jpg' });
    await view.rerender(<AccountAvatar onPress={() => undefined} />);
    expect(screen.queryByTestId('account-avatar-picture')).toBeNull();

    mockUser = user({ name: 'ılgın irmak', picture: 'https://example.org/b.jpg' });
    await view.rerender(<AccountAvatar onPress={() => undefined} />);
    expect(screen.getByTestId('account-avatar-picture').props.source).toEqual({ uri: 'https://example.org/b.jpg' });
  });
});
