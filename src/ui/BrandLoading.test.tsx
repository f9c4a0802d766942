import { render, screen, userEvent } from '@testing-library/react-native';

import { BrandLoading } from './BrandLoading';

describe('BrandLoading', () => {
  it('shows the brand, a spinner and the default sentence', async () => {
    await render(<BrandLoading />);
    expect(screen.getByText('Quorvex Ölçümü')).toBeOnTheScreen();
    expect(screen.getByText('Ölç. Karşılaştır. Geliştir.')).toBeOnTheScreen();
    expect(screen.getByTestId('brand-loading-spinner')).toBeOnTheScreen();
    expect(screen.getByText('Güvenli oturumun hazırlanıyor…')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps an empty message empty rather than falling back to the default', async () => {
    await render(<BrandLoading message="" />);
    expect(screen.getByTestId('brand-loading-message')).toHaveTextContent('', { exact: true });
    expect(screen.queryByText('Güvenli oturumun hazırlanıyor…')).toBeNull();
  });

  it('shows an error as an alert without a spinner and offers the retry', async () => {
    const onRetry = jest.fn();
    await render(<BrandLoading message="Kayıtlar açılamadı." error onRetry={onRetry} />);
    expect(screen.queryByTestId('brand-loading-spinner')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Kayıtlar açılamadı.');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Yeniden dene' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
