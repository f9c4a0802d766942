import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { poseCameraDouble } from '@/native/poseCamera.node';
import { alertDouble } from '@/platform/alert.node';
import { cameraPermissionDouble } from '@/platform/cameraPermission.node';
import { systemDouble } from '@/platform/system.node';
import type { AccountDatabase } from '@/store/accountDatabase';
import { AccountDatabaseContext } from '@/store/accountDatabaseContext';
import { aPerson, openWriterDatabase } from '@/store/testing/writerFixtures';

import { CameraMeasurementScreen } from './CameraMeasurementScreen';
import { longJumpScene } from './testing/jumpScenes';
import { untilRealTime } from './testing/screenWaits';

const mockRefresh = jest.fn(async () => undefined);
jest.mock('@/sync/SyncProvider', () => ({ useSync: () => ({ refresh: mockRefresh, detail: 'Aktarım bekliyor.' }) }));
jest.mock('@/session/PreferencesProvider', () => ({
  usePreferences: () => ({ workspaceRole: 'coach', preferences: { language: 'tr', mode: 'standard' } }),
  useOptionalPreferences: () => null,
}));
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => ({ user: { sub: 'account-owner-1', provider: 'email', email: '', name: 'Deniz' }, accessToken: 'token' }) }));

let db: AccountDatabase;
beforeAll(async () => {
  db = await openWriterDatabase();
  await aPerson(db, { id: 'p-ada', name: 'Ada Yılmaz', workspace: 'club' });
  await aPerson(db, { id: 'p-bora', name: 'Bora Kaya', workspace: 'club' });
});
afterAll(() => db.close());
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  cameraPermissionDouble.reset();
  poseCameraDouble.reset();
  systemDouble.reset();
  alertDouble.reset();
  onBack.mockClear();
  jest.useRealTimers();
});

const onBack = jest.fn();
const jump = longJumpScene({ distanceCm: 171.6, mat: { lengthCm: 350, widthCm: 100 } });
const { width, height } = jump.scene.camera;

async function show(initialTestId: string) {
  await render(
    <AccountDatabaseContext.Provider value={db}>
      <CameraMeasurementScreen onBack={onBack} initialTestId={initialTestId} />
    </AccountDatabaseContext.Provider>,
  );
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

let capture = 300_000;
/** The view sends the jump's frames at 15 a second for `ms` of its time. */
async function play(ms: number) {
  for (let t = 0; t < ms; t += 1000 / 15) {
    capture += 1000 / 15;
    await act(async () => {
      poseCameraDouble.send({
        phase: 'tracking',
        feedback: '',
        detected: true,
        confidence: 0.9,
        holdValid: true,
        repetitions: 0,
        sessionKey: poseCameraDouble.props()?.sessionKey,
        captureTimestampMs: capture,
        tracking: jump.sample(t).tracking,
      });
      jest.advanceTimersByTime(1000 / 15);
    });
  }
}

/** Lays the camera box out at the image's own size and taps the mat's corners on it. */
async function calibrate(user: ReturnType<typeof userEvent.setup>) {
  await act(async () => {
    fireEvent(screen.getByTestId('field-camera'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  });
  await play(200);
  for (const corner of jump.corners) {
    await act(async () => {
      fireEvent(screen.getByTestId('field-tap-layer'), 'responderRelease', { nativeEvent: { locationX: corner.x, locationY: corner.y } });
    });
  }
  await play(100);
  expect(screen.getByTestId('field-calibration-note')).toHaveTextContent('Referans noktaları hazır.');
  await user.press(screen.getByRole('checkbox', { name: /referans ölçüsü ve çekim düzlemi doğru/ }));
}

describe('the camera field screen', () => {
  it('opens from the hub’s jump card, measures three long jumps on the mat, shows the writer’s refusal, saves, and returns to the hub with the person', async () => {
    await show('sit-up-camera');
    await untilRealTime(() => screen.queryByText('Ada Yılmaz') !== null);
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('radio', { name: /Bora Kaya/ }));
    expect(screen.queryByRole('button', { name: /Squat Jump \(Statik Çömelme\)/ })).not.toBeNull();
    await user.press(screen.getByRole('button', { name: /Durarak Uzun Atlama/ }));
    expect(screen.getByText('Durarak Uzun Atlama · Kameralı Pilot')).toBeTruthy();
    expect(screen.getByRole('radio', { name: /Bora Kaya/ })).toBeSelected();
    expect(screen.getByLabelText('Ölçüm alanının boyu (cm)')).toHaveDisplayValue('350');

    for (let trial = 1; trial <= 3; trial += 1) {
      expect(screen.getByTestId('field-trial-count')).toHaveTextContent(`${trial} / 3`);
      if (trial > 1) {
        expect(screen.getByTestId('field-rest')).toHaveTextContent(/Dinlenme\s*60\s*saniye/);
        // The rest is wall-clock time: the clock moves on, the next tick sees it over.
        jest.setSystemTime(Date.now() + 60_000);
        await wait(200);
      }
      await calibrate(user);
      await user.press(screen.getByRole('button', { name: /Testi başlat/ }));
      expect(screen.getByTestId('field-countdown')).toHaveTextContent('3');
      // The view stays on through the countdown.
      expect(poseCameraDouble.props()?.active).toBe(true);
      await wait(3000);
      await play(jump.durationMs);
      expect(screen.getByTestId('field-status')).toHaveTextContent('Sonucu kontrol et');
      expect(screen.getByLabelText('Onaylanan sonuç')).toHaveDisplayValue('171.6');
      if (trial === 3) {
        // The operator's own reading, typed with a decimal comma.
        await user.clear(screen.getByLabelText('Onaylanan sonuç'));
        await user.type(screen.getByLabelText('Onaylanan sonuç'), '171,5');
      }
      await user.press(screen.getByRole('checkbox', { name: /İki ayakla kalkış/ }));
      await user.press(screen.getByRole('button', { name: 'Denemeyi onayla' }));
    }
    expect(screen.getByText('Tüm denemeler tamamlandı')).toBeTruthy();
    expect(screen.getByTestId('field-score')).toHaveTextContent('171,6 cm');

    // Access withdrawn meanwhile: the store's own reason, and the trials stay.
    await db.runStatement("UPDATE athletes SET access_revoked = 1 WHERE id = 'p-bora'");
    await user.press(screen.getByRole('button', { name: 'Sonucu kaydet' }));
    await untilRealTime(() => screen.queryByTestId('field-message') !== null);
    expect(screen.getByTestId('field-message')).toHaveTextContent('Bu kişi için güncel erişim bulunmuyor.');
    await db.runStatement("UPDATE athletes SET access_revoked = 0 WHERE id = 'p-bora'");
    await user.press(screen.getByRole('button', { name: 'Sonucu kaydet' }));
    await untilRealTime(() => screen.queryByRole('button', { name: /Cihaza kaydedildi/ }) !== null);
    const rows = await db.allRows("SELECT athlete_id, value, unit, capture_mode, protocol_json FROM measurements WHERE test_id = 'standing-long-jump-camera'");
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ athlete_id: 'p-bora', value: 171.6, unit: 'centimeter', capture_mode: 'camera-assisted-beta' });
    const record = JSON.parse(String(rows[0]?.protocol_json));
    expect(record.trials.map((trial: { automaticValue: number; value: number }) => [trial.automaticValue, trial.value])).toEqual([
      [171.6, 171.6],
      [171.6, 171.6],
      [171.6, 171.5],
    ]);
    expect(mockRefresh).toHaveBeenCalled();

    await user.press(screen.getAllByRole('button', { name: 'Kamera testlerine dön' }).at(-1) as never);
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByRole('radio', { name: 'Mekik' })).toBeSelected();
    expect(screen.getByRole('radio', { name: /Bora Kaya/ })).toBeSelected();
  });

  it('opens at once for the jump test the hub was opened for, and its back closes the hub', async () => {
    await show('cmj-camera');
    await untilRealTime(() => screen.queryByTestId('camera-field') !== null);
    expect(screen.getByText('CMJ · Kameralı Pilot')).toBeTruthy();
    expect(screen.getByLabelText('Dikey referans (cm)')).toHaveDisplayValue('100');
    expect(screen.getByRole('button', { name: /Testi başlat/ })).toBeDisabled();
    await wait(200);
    await act(async () => {
      expect(systemDouble.pressBack()).toBe(true);
    });
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
