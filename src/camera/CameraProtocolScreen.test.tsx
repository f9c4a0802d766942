import { act, render, screen, userEvent } from '@testing-library/react-native';

import { poseCameraDouble } from '@/native/poseCamera.node';
import { alertDouble } from '@/platform/alert.node';
import { cameraPermissionDouble } from '@/platform/cameraPermission.node';
import { monotonicNow } from '@/platform/clock';
import { systemDouble } from '@/platform/system.node';
import type { AccountDatabase } from '@/store/accountDatabase';
import { AccountDatabaseContext } from '@/store/accountDatabaseContext';
import { aPerson, openWriterDatabase } from '@/store/testing/writerFixtures';

import { CameraMeasurementScreen } from './CameraMeasurementScreen';
import { balanceScene, heelRiseScene, type ProtocolScene, protocolEvent } from './testing/protocolScenes';
import { untilRealTime } from './testing/screenWaits';

const mockRefresh = jest.fn(async () => undefined);
jest.mock('@/sync/SyncProvider', () => ({ useSync: () => ({ refresh: mockRefresh, detail: 'Aktarım bekliyor.' }) }));
jest.mock('@/session/PreferencesProvider', () => ({
  usePreferences: () => ({ workspaceRole: 'coach', preferences: { language: 'tr', mode: 'advanced' } }),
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

async function show(initialTestId = 'sit-up-camera') {
  await render(
    <AccountDatabaseContext.Provider value={db}>
      <CameraMeasurementScreen onBack={onBack} initialTestId={initialTestId} />
    </AccountDatabaseContext.Provider>,
  );
  await untilRealTime(() => screen.queryByText('Ada Yılmaz') !== null);
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const STEP_MS = 1000 / 15;

/** The view sends the scene's frames 15 a second for `ms` of its time from `fromMs`. */
async function play(scene: ProtocolScene, ms: number, fromMs = 0) {
  const captureStart = monotonicNow() + 80_000 - fromMs;
  for (let t = fromMs; t < fromMs + ms; t += STEP_MS) {
    await act(async () => {
      poseCameraDouble.send(protocolEvent(scene, t, captureStart + t, poseCameraDouble.props()?.sessionKey));
      jest.advanceTimersByTime(STEP_MS);
    });
  }
}

type User = ReturnType<typeof userEvent.setup>;

/** Confirms the framing and the safety of the step, and starts. */
async function startTrial(user: User, scene: ProtocolScene) {
  await play(scene, 200);
  await user.press(screen.getByRole('checkbox', { name: /Bunu kontrol ettim/ }));
  await user.press(screen.getByRole('checkbox', { name: /güvenli kurulumu/ }));
  expect(screen.getByRole('button', { name: /3 saniye sonra başlat/ })).toBeEnabled();
  await user.press(screen.getByRole('button', { name: /3 saniye sonra başlat/ }));
  expect(screen.getByTestId('protocol-countdown')).toHaveTextContent('3');
  expect(poseCameraDouble.props()?.active).toBe(false);
  await wait(3000);
  expect(poseCameraDouble.props()?.active).toBe(true);
}

const heelRises = (support: 'left' | 'right', counted: number) =>
  heelRiseScene({ support, moves: [{ kind: 'down', ms: 1500 }, ...Array.from({ length: counted + 1 }, () => ({ kind: 'rise' as const, lift: 0.25, ms: 2000 })), { kind: 'down', ms: 4000 }] });

describe('the camera protocol screen', () => {
  it('opens from the hub’s protocol card, runs both heel-rise trials, saves them on the device and returns to the hub', async () => {
    await show('plank-camera');
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('radio', { name: /Bora Kaya/ }));
    await user.press(screen.getByRole('button', { name: /Tek ayak topuk yükseltme/ }));
    expect(screen.getByText('AYAĞIN YAN GÖRÜNÜMÜ')).toBeTruthy();
    expect(screen.getByTestId('protocol-step-count')).toHaveTextContent('1 / 2');
    expect(screen.getByTestId('protocol-step-label')).toHaveTextContent('Sağ ayak');
    expect(screen.getByRole('radio', { name: /Bora Kaya/ })).toBeSelected();
    expect(screen.getByRole('button', { name: /Kadraj kontrolünü tamamla/ })).toBeDisabled();

    for (const [support, count] of [['right', 3], ['left', 2]] as const) {
      const scene = heelRises(support, count);
      await startTrial(user, scene);
      await play(scene, 4000);
      expect(poseCameraDouble.props()?.metronomeEnabled).toBe(true);
      await play(scene, scene.durationMs - 4000, 4000);
      expect(screen.getByText('Denemeyi kontrol et')).toBeTruthy();
      expect(screen.getByTestId('protocol-live-value')).toHaveTextContent(`${count} tekrar`);
      await user.press(screen.getByRole('checkbox', { name: /Kamera sonucu gözlemimle uyumlu/ }));
      if (support === 'right') {
        await user.press(screen.getByRole('button', { name: 'Onayla ve sonraki denemeye geç' }));
        expect(screen.getByTestId('protocol-rest')).toHaveTextContent(/Dinlenme: 120 saniye\. Sonra yeni denemeye geç\./);
        // The person is the protocol's once a trial is in.
        expect(screen.getByRole('radio', { name: /Ada Yılmaz/ })).toBeDisabled();
        // The rest is wall-clock time: the clock moves on, the next tick sees it over.
        jest.setSystemTime(Date.now() + 120_000);
        await wait(300);
        expect(screen.queryByTestId('protocol-rest')).toBeNull();
      } else {
        await user.press(screen.getByRole('button', { name: 'Onayla ve özeti göster' }));
      }
    }
    expect(screen.getByText('TÜM DENEMELER TAMAMLANDI')).toBeTruthy();
    expect(screen.getByTestId('protocol-score')).toHaveTextContent('2 tekrar');
    await user.press(screen.getByRole('button', { name: 'Tüm denemeleri kaydet' }));
    await untilRealTime(() => screen.queryByRole('button', { name: /Sonuçlar kaydedildi/ }) !== null);
    expect(screen.getByText('Tüm denemeler ve uygulayıcı onayı cihazda kaydedildi.')).toBeTruthy();
    expect(screen.getByTestId('protocol-sync-detail')).toHaveTextContent('Aktarım bekliyor.');
    expect(mockRefresh).toHaveBeenCalled();
    const rows = await db.allRows("SELECT athlete_id, value, unit, capture_mode, protocol_json FROM measurements WHERE test_id = 'single-leg-heel-rise'");
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ athlete_id: 'p-bora', value: 2, unit: 'repetition', capture_mode: 'camera-assisted-beta' });
    expect(JSON.parse(String(rows[0]?.protocol_json))).toMatchObject({
      version: 'heel-rise-camera-30rpm-v1',
      trials: [
        { side: 'right', condition: 'standard', attempt: 1, value: 3, endedBy: 'range-lost' },
        { side: 'left', condition: 'standard', attempt: 1, value: 2, endedBy: 'range-lost' },
      ],
      scoreFields: { rightReps: 3, leftReps: 2, lowerSide: 2 },
    });

    await user.press(screen.getAllByRole('button', { name: 'Kamera testlerine dön' }).at(-1) as never);
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByRole('radio', { name: 'Plank' })).toBeSelected();
    expect(screen.getByRole('radio', { name: /Bora Kaya/ })).toBeSelected();
  }, 60_000);

  it('opens at once for the balance test the hub was opened for, asks before leaving with a trial unsaved, and its back closes the hub', async () => {
    await show('single-leg-balance-eyes');
    await untilRealTime(() => screen.queryByTestId('camera-protocol') !== null);
    expect(screen.getByTestId('protocol-step-count')).toHaveTextContent('1 / 8');
    expect(screen.getByText('SPORCU')).toBeTruthy();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const scene = balanceScene({ durationMs: 5000, faults: [{ kind: 'hands-off-hips', fromMs: 2200 }] });
    await startTrial(user, scene);
    await play(scene, 2600);
    expect(screen.getByTestId('protocol-review-feedback')).toHaveTextContent('Eller belden ayrıldı. İlk teknik hatada süre durdu.');
    expect(screen.getByTestId('protocol-live-value')).toHaveTextContent('1,2 saniye');
    await user.press(screen.getByRole('checkbox', { name: /Kamera sonucu gözlemimle uyumlu/ }));
    await user.press(screen.getByRole('button', { name: 'Onayla ve sonraki denemeye geç' }));
    expect(screen.getByTestId('protocol-step-count')).toHaveTextContent('2 / 8');
    expect(screen.getByTestId('protocol-step-label')).toHaveTextContent('Sağ ayak · Göz açık · 2. deneme');
    expect(screen.getByTestId('protocol-rest')).toHaveTextContent(/Dinlenme: 30 saniye\./);

    await act(async () => {
      expect(systemDouble.pressBack()).toBe(true);
    });
    expect(alertDouble.last()).toMatchObject({ title: 'Ölçümden çıkılsın mı?', message: 'Onayladığın denemeler henüz kaydedilmedi. Çıkarsan bu oturumdaki denemeler silinir.' });
    await act(async () => alertDouble.press('Ölçüme dön'));
    expect(onBack).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: 'Kamera testlerine dön' }));
    await act(async () => alertDouble.press('Kaydetmeden çık'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows an invalid trial with only the retry, which repeats the same step after a rest', async () => {
    await show('single-leg-balance-eyes');
    await untilRealTime(() => screen.queryByTestId('camera-protocol') !== null);
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await startTrial(user, balanceScene({ durationMs: 5000 }));
    await wait(6250);
    expect(screen.getByText('Bu deneme kaydedilmez')).toBeTruthy();
    expect(screen.getByTestId('protocol-review-feedback')).toHaveTextContent('Kamera verisi kesildi. Bu deneme kaydedilmez; kadrajı kontrol edip yeniden dene.');
    expect(screen.queryByRole('checkbox', { name: /Kamera sonucu gözlemimle uyumlu/ })).toBeNull();
    expect(screen.getByText('Geçersiz — tekrar gerekli')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: /Bu denemeyi yeniden yap/ }));
    expect(screen.getByTestId('protocol-rest')).toHaveTextContent(/Dinlenme: 30 saniye\./);
    expect(screen.getByTestId('protocol-step-count')).toHaveTextContent('1 / 8');
  });
});
