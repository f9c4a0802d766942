import { render, screen, userEvent } from '@testing-library/react-native';

import type { AccountDatabase } from '@/store/accountDatabase';
import { AccountDatabaseContext } from '@/store/accountDatabaseContext';
import { aPerson, openWriterDatabase } from '@/store/testing/writerFixtures';

import { CameraMeasurementScreen } from './CameraMeasurementScreen';
import { cameraUnavailableMessage } from './poseEvents';

jest.mock('@/native/poseCamera', () => ({ PoseCameraView: null }));
jest.mock('@/sync/SyncProvider', () => ({ useSync: () => ({ refresh: jest.fn(), detail: '' }) }));
jest.mock('@/session/PreferencesProvider', () => ({
  usePreferences: () => ({ workspaceRole: 'coach', preferences: { language: 'tr' } }),
  useOptionalPreferences: () => null,
}));
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => ({ user: null, accessToken: null }) }));

let db: AccountDatabase;
beforeAll(async () => {
  db = await openWriterDatabase();
  await aPerson(db, { id: 'p-ada', name: 'Ada Yılmaz', workspace: 'club' });
});
afterAll(() => db.close());

it('without a pose camera the guide says so and neither start is possible', async () => {
  await render(
    <AccountDatabaseContext.Provider value={db}>
      <CameraMeasurementScreen onBack={jest.fn()} initialTestId="plank-camera" />
    </AccountDatabaseContext.Provider>,
  );
  await screen.findByText('Ada Yılmaz');
  expect(screen.getByTestId('camera-guide-text')).toHaveTextContent(cameraUnavailableMessage);
  expect(screen.getByRole('button', { name: 'Hazır olunca başla' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Elle başlat' })).toBeDisabled();
  expect(screen.getByText('SPORCU')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Plank' })).toBeSelected();
});

it('without a pose camera the protocol screen says so and no trial can start', async () => {
  await render(
    <AccountDatabaseContext.Provider value={db}>
      <CameraMeasurementScreen onBack={jest.fn()} initialTestId="single-leg-heel-rise" />
    </AccountDatabaseContext.Provider>,
  );
  expect(await screen.findByTestId('camera-protocol')).toBeTruthy();
  expect(screen.getByTestId('protocol-guidance')).toHaveTextContent(cameraUnavailableMessage);
  await userEvent.setup().press(screen.getByRole('checkbox', { name: /güvenli kurulumu/ }));
  expect(screen.getByRole('button', { name: /Kadraj kontrolünü tamamla/ })).toBeDisabled();
});
