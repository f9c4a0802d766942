import { render, screen, userEvent } from '@testing-library/react-native';

import { PilotReviewTools, type PilotReviewToolsProps } from './PilotReviewTools';

const props = (changes: Partial<PilotReviewToolsProps> = {}): PilotReviewToolsProps => ({
  enabled: true,
  onChange: jest.fn(),
  phase: 'setup',
  benchmarkCode: '',
  onBenchmarkCode: jest.fn(),
  onSend: jest.fn(),
  sending: false,
  sent: false,
  error: '',
  ...changes,
});

describe('the pilot tools card', () => {
  it.each([
    ['countdown', true],
    ['running', true],
    ['result', false],
  ])('shows nothing in %s with pilot mode %s', async (phase, enabled) => {
    await render(<PilotReviewTools {...props({ phase, enabled })} />);
    expect(screen.queryByText('Yönetici pilot araçları')).toBeNull();
  });

  it('offers the opt-in in setup, and the code field only once it is on', async () => {
    const given = props({ enabled: false });
    const { rerender } = await render(<PilotReviewTools {...given} />);
    expect(screen.queryByLabelText('Referans deneme kodu')).toBeNull();
    await userEvent.setup().press(screen.getByRole('checkbox'));
    expect(given.onChange).toHaveBeenCalledWith(true);
    await rerender(<PilotReviewTools {...props()} />);
    expect(screen.getByLabelText('Referans deneme kodu').props).toMatchObject({ maxLength: 10, autoCapitalize: 'characters', placeholder: 'REF-001' });
  });

  it.each([
    [{}, 'Pilot incelemeye gönder', false],
    [{ sending: true }, 'Pilot gönderiliyor…', true],
    [{ sent: true }, 'İnceleme paneline gönderildi', true],
  ])('after a run, the send button with %j reads "%s"', async (changes, label, disabled) => {
    await render(<PilotReviewTools {...props({ phase: 'result', error: 'Bağlantı yok.', ...changes })} />);
    const button = screen.getByRole('button', { name: new RegExp(label) });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    expect(screen.getByText('Bağlantı yok.')).toBeTruthy();
  });
});
