import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';

import type { PoseTracking } from '@/camera/poseEvents';
import { trackedEvent } from '@/camera/testing/frameStream';
import { postureScene } from '@/camera/testing/postureScenes';
import { untilRealTime as until } from '@/camera/testing/screenWaits';
import { poseCameraDouble } from '@/native/poseCamera.node';
import { alertDouble } from '@/platform/alert.node';
import { cameraPermissionDouble } from '@/platform/cameraPermission.node';
import { systemDouble } from '@/platform/system.node';
import type { AccountDatabase } from '@/store/accountDatabase';
import { AccountDatabaseContext } from '@/store/accountDatabaseContext';
import { aPerson, openWriterDatabase } from '@/store/testing/writerFixtures';

import { PostureWorkspaceScreen } from './PostureWorkspaceScreen';

// The camera's freshness rules run on the monotonic clock; here it moves only
// with the frames the test sends, so a slow machine cannot make a frame stale.
let mockMonotonicMs = 50_000;
jest.mock('@/platform/clock', () => ({ monotonicNow: () => mockMonotonicMs, wallNow: () => Date.now() }));
const mockRefresh = jest.fn(async () => undefined);
jest.mock('@/sync/SyncProvider', () => ({ useSync: () => ({ refresh: mockRefresh }) }));
jest.mock('@/session/PreferencesProvider', () => ({
  usePreferences: () => ({ workspaceRole: 'teacher', preferences: { language: 'tr' } }),
  useOptionalPreferences: () => null,
}));

let db: AccountDatabase;
/** When set, the next read of the observations fails with this sentence. */
let failNextList: string | null = null;
const failing: AccountDatabase = new Proxy({} as AccountDatabase, {
  get(_target, member: keyof AccountDatabase) {
    if (member === 'allRows') {
      return async (sql: string, params?: unknown[]) => {
        if (failNextList !== null && sql.includes('posture_observations')) {
          const sentence = failNextList;
          failNextList = null;
          throw new Error(sentence);
        }
        return db.allRows(sql, params as never);
      };
    }
    const value = db[member];
    return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(db) : value;
  },
});

beforeAll(async () => {
  db = await openWriterDatabase();
  await aPerson(db, { id: 'p-ada', name: 'Ada Yılmaz', workspace: 'school' });
  await aPerson(db, { id: 'p-bora', name: 'Bora Kaya', workspace: 'school' });
  await aPerson(db, { id: 'p-cem', name: 'Cem Er', workspace: 'club', group_name: 'U14' });
});
afterAll(() => db.close());
beforeEach(async () => {
  await db.executeBatch('DELETE FROM posture_observations;');
});
afterEach(() => {
  cameraPermissionDouble.reset();
  poseCameraDouble.reset();
  systemDouble.reset();
  alertDouble.reset();
  mockRefresh.mockClear();
  onBack.mockClear();
  failNextList = null;
});

const onBack = jest.fn();

async function show() {
  await render(
    <AccountDatabaseContext.Provider value={failing}>
      <PostureWorkspaceScreen onBack={onBack} />
    </AccountDatabaseContext.Provider>,
  );
  await until(() => screen.queryByText('Henüz postür gözlemi yok.') !== null || screen.queryAllByText('2B gözlem · Uygulayıcı onaylı').length > 0 || screen.queryByTestId('posture-workspace-message') !== null);
}

const front = postureScene({ view: 'front', shoulderTiltDeg: 3, pelvisTiltDeg: -2 });
const side = postureScene({ view: 'right-side', leanDeg: 7, headForwardDeg: 12 });
let captureMs = 900_000;

async function send(tracking: PoseTracking) {
  captureMs += 50;
  mockMonotonicMs += 50;
  await act(async () => poseCameraDouble.send(trackedEvent(tracking, captureMs, { sessionKey: poseCameraDouble.props()?.sessionKey })));
}

/** Lays out the camera box as 360 × 640 (half the portrait image) and taps the two reference ends. */
async function tapReference(tracking: PoseTracking) {
  await send(tracking);
  const box = screen.getByTestId('posture-camera');
  await act(async () => fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } }));
  await send(tracking);
  for (const [x, y] of [
    [320, 80],
    [320, 560],
  ]) {
    await act(async () => fireEvent(screen.getByTestId('posture-tap-layer'), 'responderRelease', { nativeEvent: { locationX: x, locationY: y } }));
  }
}

async function observe(user: ReturnType<typeof userEvent.setup>, tracking: PoseTracking) {
  await tapReference(tracking);
  expect(screen.getByText('Dikey referans hazır.')).toBeOnTheScreen();
  await user.press(screen.getByRole('checkbox', { name: /Kamera sabit ve dik/ }));
  await user.press(screen.getByRole('button', { name: 'Duruşu gözle' }));
  for (let i = 0; i < 45 && screen.queryByText('Noktaları ve görünüşü kontrol et') === null; i += 1) await send(tracking);
  expect(screen.getByText('Noktaları ve görünüşü kontrol et')).toBeOnTheScreen();
}

describe('PostureWorkspaceScreen', () => {
  it('captures both views, stores them for the person, starts a sync and lists the observation', async () => {
    const user = userEvent.setup();
    await show();
    expect(screen.getByText('Henüz postür gözlemi yok.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Yeni postür gözlemi' }));
    await until(() => screen.queryByTestId('posture-screen') !== null);
    // Only the teacher's school people are offered.
    expect(screen.getByRole('button', { name: 'Ada Yılmaz' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cem Er' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Bora Kaya' }));

    await observe(user, front.tracking);
    expect(within(screen.getByTestId('posture-metrics')).getByText('-3°')).toBeOnTheScreen();
    expect(within(screen.getByTestId('posture-metrics')).getByText('+2°')).toBeOnTheScreen();
    await user.press(screen.getByRole('checkbox', { name: /Noktaların doğru kişiye/ }));
    await user.press(screen.getByRole('button', { name: 'Yan görünüşe geç' }));
    expect(screen.getByText('2 / 2 · YAN GÖRÜNÜŞ')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Sağ yan görünüş' }));

    await observe(user, side.tracking);
    await user.press(screen.getByRole('checkbox', { name: /Noktaların doğru kişiye/ }));
    await user.press(screen.getByRole('button', { name: 'Gözlemi tamamla' }));
    expect(screen.getByText('İki görünüşün özeti')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Postür gözlemini kaydet' })).toBeDisabled();
    await user.press(screen.getByRole('checkbox', { name: /İki görünüşü kontrol ettim/ }));
    await user.press(screen.getByRole('button', { name: 'Postür gözlemini kaydet' }));
    await until(() => screen.queryByText('Postür gözlemi kaydedildi') !== null);
    expect(mockRefresh).toHaveBeenCalledTimes(1);

    const rows = await act(() => db.allRows('SELECT athlete_id, record_json, sync_state FROM posture_observations'));
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ athlete_id: 'p-bora', sync_state: 'pending' });
    const record = JSON.parse(String(rows[0]?.record_json));
    expect(record.captures.map((c: { view: string }) => c.view)).toEqual(['front', 'right-side']);
    expect(record.captures[0]).toMatchObject({ shoulderTiltDeg: -3, hipTiltDeg: 2 });
    expect(record.captures[1]).toMatchObject({ trunkTiltDeg: 7 });

    // The system back key on the saved page returns to the list at once.
    await act(async () => expect(systemDouble.pressBack()).toBe(true));
    await until(() => screen.queryByText('Bora Kaya') !== null);
    expect(screen.getByText('-3,0° / 2,0°')).toBeOnTheScreen();
    expect(screen.getByText('2B gözlem · Uygulayıcı onaylı')).toBeOnTheScreen();
  });

  it('asks before leaving with an accepted view, and leaves without saving on the destructive answer', async () => {
    const user = userEvent.setup();
    await show();
    await user.press(screen.getByRole('button', { name: 'Yeni postür gözlemi' }));
    await until(() => screen.queryByTestId('posture-screen') !== null);
    await observe(user, front.tracking);
    await user.press(screen.getByRole('checkbox', { name: /Noktaların doğru kişiye/ }));
    await user.press(screen.getByRole('button', { name: 'Yan görünüşe geç' }));
    await user.press(screen.getByRole('button', { name: 'Geri dön' }));
    expect(alertDouble.last()).toMatchObject({ title: 'Gözlemden çıkılsın mı?', message: 'Onaylanan görünüşler henüz kaydedilmedi.' });
    await act(async () => alertDouble.press('Gözleme dön'));
    expect(screen.getByTestId('posture-screen')).toBeOnTheScreen();
    await act(async () => expect(systemDouble.pressBack()).toBe(true));
    await act(async () => alertDouble.press('Kaydetmeden çık'));
    await until(() => screen.queryByText('Gözlem geçmişi') !== null);
    expect(await act(() => db.allRows('SELECT id FROM posture_observations'))).toHaveLength(0);
  });

  it('leaving the foreground while a view runs goes back to setup with its sentence', async () => {
    const user = userEvent.setup();
    await show();
    await user.press(screen.getByRole('button', { name: 'Yeni postür gözlemi' }));
    await until(() => screen.queryByTestId('posture-screen') !== null);
    await tapReference(front.tracking);
    await user.press(screen.getByRole('checkbox', { name: /Kamera sabit ve dik/ }));
    await user.press(screen.getByRole('button', { name: 'Duruşu gözle' }));
    expect(poseCameraDouble.props()?.active).toBe(true);
    const key = poseCameraDouble.props()?.sessionKey;
    await act(async () => systemDouble.setAppState('background'));
    expect(screen.getByText('Kamera veya uygulama kesildi. Dikey referansı yeniden seç.')).toBeOnTheScreen();
    expect(poseCameraDouble.props()).toMatchObject({ active: false, sessionKey: (key ?? 0) + 1 });
    expect(screen.getByText('İki referans noktası bekleniyor.')).toBeOnTheScreen();
  });

  it('clears a load failure once a later load succeeds', async () => {
    const user = userEvent.setup();
    failNextList = 'Gözlemler okunamadı.';
    await show();
    await until(() => screen.queryByText('Gözlemler okunamadı.') !== null);
    expect(screen.getByText('Gözlemler okunamadı.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Yeni postür gözlemi' }));
    await until(() => screen.queryByTestId('posture-screen') !== null);
    await user.press(screen.getByRole('button', { name: 'Geri dön' }));
    await until(() => screen.queryByText('Gözlemler okunamadı.') === null);
    expect(screen.queryByText('Gözlemler okunamadı.')).toBeNull();
    expect(screen.getByText('Henüz postür gözlemi yok.')).toBeOnTheScreen();
  });

  it('asks for the camera permission in its own words, and opens the settings when the system will not ask again', async () => {
    const user = userEvent.setup();
    cameraPermissionDouble.set({ granted: false, canAskAgain: true });
    cameraPermissionDouble.answerRequests({ granted: false, canAskAgain: false });
    await show();
    await user.press(screen.getByRole('button', { name: 'Yeni postür gözlemi' }));
    await until(() => screen.queryByText('Postür gözlemi için kamera izni') !== null);
    expect(screen.getByText('Görüntü cihazda incelenir. Fotoğraf veya video kaydedilmez.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Kamera izni ver' }));
    await until(() => screen.queryByRole('button', { name: 'Ayarlardan kamera iznini aç' }) !== null);
    await user.press(screen.getByRole('button', { name: 'Ayarlardan kamera iznini aç' }));
    expect(cameraPermissionDouble.settingsOpened()).toBe(1);
    await user.press(screen.getByRole('button', { name: 'Geri dön' }));
    await until(() => screen.queryByText('Gözlem geçmişi') !== null);
  });
});
