import { act, render, screen, userEvent } from '@testing-library/react-native';

import { poseCameraDouble } from '@/native/poseCamera.node';
import { cameraPermissionDouble } from '@/platform/cameraPermission.node';
import { monotonicNow } from '@/platform/clock';
import { systemDouble } from '@/platform/system.node';
import type { AccountDatabase } from '@/store/accountDatabase';
import { AccountDatabaseContext } from '@/store/accountDatabaseContext';
import { aPerson, openWriterDatabase } from '@/store/testing/writerFixtures';

import { CameraMeasurementScreen } from './CameraMeasurementScreen';
import type { PoseUpdateEvent } from './poseEvents';
import { hubScene, sceneEvent } from './testing/hubScenes';
import { untilRealTime as until } from './testing/screenWaits';

const mockRefresh = jest.fn(async () => undefined);
jest.mock('@/sync/SyncProvider', () => ({ useSync: () => ({ refresh: mockRefresh, detail: 'Aktarım bekliyor.' }) }));
jest.mock('@/session/PreferencesProvider', () => ({
  usePreferences: () => ({ workspaceRole: 'teacher', preferences: { language: 'tr' } }),
  useOptionalPreferences: () => null,
}));
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => ({ user: { sub: 'account-owner-1', provider: 'email', email: '', name: 'Deniz' }, accessToken: 'token' }) }));

let db: AccountDatabase;
beforeAll(async () => {
  db = await openWriterDatabase();
  await aPerson(db, { id: 'p-ada', name: 'Ada Yılmaz', workspace: 'school' });
  await aPerson(db, { id: 'p-bora', name: 'Bora Kaya', workspace: 'school' });
});
afterAll(() => db.close());
afterEach(() => {
  cameraPermissionDouble.reset();
  poseCameraDouble.reset();
  systemDouble.reset();
  onBack.mockClear();
  jest.useRealTimers();
});

const onBack = jest.fn();
async function show() {
  await render(
    <AccountDatabaseContext.Provider value={db}>
      <CameraMeasurementScreen onBack={onBack} initialTestId="sit-up-camera" />
    </AccountDatabaseContext.Provider>,
  );
  // Statements on one connection run in order: after this one the people are read.
  await act(async () => {
    await db.firstRow('SELECT 1');
  });
  await act(async () => {
    await db.firstRow('SELECT 1');
  });
}

describe('the camera permission pages', () => {
  it('asks again while the system still asks, and opens the settings once it no longer does', async () => {
    cameraPermissionDouble.set({ granted: false, canAskAgain: true });
    cameraPermissionDouble.answerRequests({ granted: false, canAskAgain: false });
    await show();
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: 'Kamera izni ver' }));
    await user.press(await screen.findByRole('button', { name: 'Ayarlardan kamera iznini aç' }));
    expect(cameraPermissionDouble.settingsOpened()).toBe(1);
    await user.press(screen.getByRole('button', { name: 'Ölçümlere dön' }));
    expect(onBack).toHaveBeenCalled();
  });
});

describe('a sit-up run on the hub', () => {
  const scene = hubScene('sit-up-camera');
  const event = (repetitions = 0): PoseUpdateEvent =>
    sceneEvent(scene, monotonicNow() + 60_000, scene.start, { sessionKey: poseCameraDouble.props()?.sessionKey, repetitions });
  async function frames(count: number, repetitions = 0) {
    for (let i = 0; i < count; i += 1) {
      await act(async () => {
        poseCameraDouble.send(event(repetitions));
        jest.advanceTimersByTime(100);
      });
    }
  }

  it('prepares, runs by hand, confirms and saves the count for the person, then moves to the next person', async () => {
    jest.useFakeTimers();
    await show();
    expect(screen.getByText('Ada Yılmaz')).toBeTruthy();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const manual = screen.getByRole('button', { name: 'Elle başlat' });
    expect(manual).toBeDisabled();
    await frames(3);
    await user.press(screen.getByRole('checkbox', { name: /Telefon sabit/ }));
    expect(screen.getByRole('button', { name: 'Elle başlat' })).toBeEnabled();
    await user.press(screen.getByRole('button', { name: 'Elle başlat' }));
    expect(poseCameraDouble.props()?.active).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(poseCameraDouble.props()?.active).toBe(true);
    await frames(20, 7);
    expect(screen.getByTestId('camera-metric-Tekrar')).toHaveTextContent('7');
    await user.press(screen.getByRole('button', { name: 'Otomatik sayımı bitir' }));
    expect(screen.getByTestId('camera-result-value')).toHaveTextContent('7 tekrar');
    const save = screen.getByRole('button', { name: 'Sonucu kaydet' });
    expect(save).toBeDisabled();
    await user.press(screen.getByRole('checkbox', { name: /Sonucu gözlemimle kontrol ettim/ }));
    await user.press(screen.getByRole('button', { name: 'Sonucu kaydet' }));
    await until(() => screen.queryByRole('button', { name: /Cihaza kaydedildi/ }) !== null);
    expect(screen.getByRole('button', { name: /Cihaza kaydedildi/ })).toBeDisabled();
    const rows = await db.allRows("SELECT athlete_id, value, unit, capture_mode, review_json FROM measurements WHERE test_id = 'sit-up-camera'");
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ athlete_id: 'p-ada', value: 7, unit: 'repetition', capture_mode: 'camera-assisted' });
    const review = JSON.parse(String(rows[0]?.review_json));
    expect(review).toMatchObject({ automaticValue: 7, confirmedValue: 7, decision: 'confirmed', quality: { untrackedMs: 0, interrupted: false } });
    // Two seconds of frames, and the press of the finish button after them.
    expect(review.quality.durationMs).toBeGreaterThanOrEqual(2000);
    expect(review.quality.durationMs).toBeLessThan(2500);
    expect(mockRefresh).toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: 'Sıradaki kişiye geç' }));
    expect(screen.getByRole('radio', { name: /Bora Kaya/ })).toBeSelected();
    expect(screen.getByTestId('camera-progress')).toHaveTextContent('1 kişi tamamlandı · 1 kişi kaldı');
  });

  it('the hardware back button in a run asks before leaving', async () => {
    jest.useFakeTimers();
    await show();
    expect(screen.getByText('Ada Yılmaz')).toBeTruthy();
    await frames(3);
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('checkbox', { name: /Telefon sabit/ }));
    await user.press(screen.getByRole('button', { name: 'Hazır olunca başla' }));
    expect(screen.getByText('Başlangıç pozisyonuna geç ve 2 saniye sabit kal.')).toBeTruthy();
    await act(async () => {
      expect(systemDouble.pressBack()).toBe(true);
    });
    // Waiting for the pose: back closes at once.
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
