import { render, screen, userEvent } from '@testing-library/react-native';

import type { TrackingQuality } from '@/sync/cameraReviewRecord';

import { CameraPreparation } from './CameraPreparation';
import { CameraResultCheck, type CameraResultCheckProps } from './CameraResultCheck';
import { TrackingQualitySummary } from './TrackingQualitySummary';

const quality = (changes: Partial<TrackingQuality> = {}): TrackingQuality => ({
  version: 'tracking-quality-v1',
  durationMs: 30_000,
  untrackedMs: 400,
  longestGapMs: 400,
  trackingLossCount: 1,
  interrupted: false,
  ...changes,
});

describe('the tracking quality summary', () => {
  it.each([
    ['a good run', quality(), 'Takip özeti hazır. Sonucu gözleminle kontrol et.', 'normal'],
    ['an interrupted run without untracked time', quality({ interrupted: true, untrackedMs: 0, longestGapMs: 0 }), 'Ölçüm kesintiye uğradı. Yeniden ölçüm önerilir.', 'warning'],
    ['a gap of 3 s', quality({ untrackedMs: 3000, longestGapMs: 3000 }), 'Takip kesintisi var. Kadrajı kontrol edip yeniden ölçmeni öneririz.', 'warning'],
    ['a zero duration', quality({ durationMs: 0, untrackedMs: 0, longestGapMs: 0, trackingLossCount: 0 }), 'Takip kesintisi var. Kadrajı kontrol edip yeniden ölçmeni öneririz.', 'warning'],
  ])('%s', async (_label, given, message, look) => {
    await render(<TrackingQualitySummary quality={given} />);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId(`tracking-quality-${look}`)).toBeTruthy();
  });

  it('shows the untracked time in seconds with at most one decimal', async () => {
    await render(<TrackingQualitySummary quality={quality({ untrackedMs: 1260 })} />);
    expect(screen.getByText(/Takip kesintisi: /)).toHaveTextContent('Takip kesintisi: 1,3 sn');
  });
});

describe('the result check card', () => {
  const props = (changes: Partial<CameraResultCheckProps> = {}): CameraResultCheckProps => ({
    automaticValue: 31.4,
    timed: true,
    confirmed: false,
    editing: true,
    editedValue: '31,9',
    valid: true,
    locked: false,
    onConfirm: jest.fn(),
    onEdit: jest.fn(),
    onValue: jest.fn(),
    ...changes,
  });

  it('locked: the edit button, the input and the tick are all inactive', async () => {
    const given = props({ locked: true });
    await render(<CameraResultCheck {...given} />);
    expect(screen.getByRole('button', { name: 'Kamera sonucunu kullan' })).toBeDisabled();
    expect(screen.getByLabelText('Gözlemlediğin değer').props.editable).toBe(false);
    expect(screen.getByRole('checkbox')).toBeDisabled();
  });

  it.each([
    [true, '0–3600 arası, en fazla bir ondalıklı saniye değeri gir.', 'decimal-pad'],
    [false, '0–1000 arası bir tam sayı gir.', 'number-pad'],
  ])('timed %s: an invalid value shows its sentence and blocks the tick', async (timed, sentence, keypad) => {
    const given = props({ timed, valid: false, automaticValue: 12 });
    await render(<CameraResultCheck {...given} />);
    expect(screen.getByText(sentence)).toBeTruthy();
    expect(screen.getByRole('checkbox')).toBeDisabled();
    expect(screen.getByLabelText('Gözlemlediğin değer').props.keyboardType).toBe(keypad);
  });

  it('passes typing, editing and the tick to the caller', async () => {
    const given = props();
    await render(<CameraResultCheck {...given} />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Gözlemlediğin değer'), '5');
    await user.press(screen.getByRole('checkbox'));
    await user.press(screen.getByRole('button', { name: 'Kamera sonucunu kullan' }));
    expect(given.onValue).toHaveBeenCalled();
    expect(given.onConfirm).toHaveBeenCalledTimes(1);
    expect(given.onEdit).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/Kameranın sonucu: /)).toHaveTextContent('Kameranın sonucu: 31,4 sn');
  });
});

describe('the preparation card', () => {
  it.each([
    [false, 'Telefon sabit ve yandan çekim açısı uygun.'],
    [true, 'Telefon sabit; tüm vücut ve ayaklar uygun açıdan görünüyor.'],
  ])('front %s asks for its own check, announced as a checkbox', async (front, text) => {
    const onConfirm = jest.fn();
    await render(<CameraPreparation visible={false} confirmed front={front} onConfirm={onConfirm} />);
    const box = screen.getByRole('checkbox');
    expect(box).toBeChecked();
    // The two pieces are translated apart and shown as one sentence.
    expect(box).toHaveTextContent(text, { exact: false });
    expect(box).toHaveTextContent('Bunu kontrol ettim.', { exact: false });
    expect(screen.getByText('Gerekli eklemler bekleniyor; biraz uzaklaş ve ışığı kontrol et')).toBeTruthy();
    await userEvent.setup().press(box);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
