import { act, render, screen, userEvent } from '@testing-library/react-native';

import { alertService } from '@/platform/alert';
import { alertDouble } from '@/platform/alert.node';

import { AlertHost } from './AlertHost';

describe('AlertHost', () => {
  afterEach(() => alertDouble.reset());

  it('draws the oldest dialog and runs the pressed button once', async () => {
    const user = userEvent.setup();
    const leave = jest.fn();
    const stay = jest.fn();
    await render(<AlertHost />);
    await act(async () => {
      alertService.show('Ölçümden çıkılsın mı?', 'Sonuç henüz kaydedilmedi.', [
        { text: 'Ölçüme dön', style: 'cancel', onPress: stay },
        { text: 'Kaydetmeden çık', style: 'destructive', onPress: leave },
      ]);
      alertService.show('İkinci');
    });
    expect(screen.getByText('Ölçümden çıkılsın mı?')).toBeTruthy();
    expect(screen.queryByText('İkinci')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Kaydetmeden çık' }));
    expect(leave).toHaveBeenCalledTimes(1);
    expect(stay).not.toHaveBeenCalled();
    expect(screen.getByText('İkinci')).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Tamam' }));
    expect(screen.queryByText('İkinci')).toBeNull();
  });
});
