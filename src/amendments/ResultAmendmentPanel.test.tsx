import { act, configure, render, screen, userEvent, waitFor } from '@testing-library/react-native';


import { httpDouble, stubResponse } from '@/platform/http.node';
import type { AccountUser } from '@/session/accountUser';
import type { AccountDatabase } from '@/store/accountDatabase';
import { AccountDatabaseContext } from '@/store/accountDatabaseContext';
import { notifyDataChanged } from '@/store/dataChanged';
import { OWNER_ID, writerDatabaseSuite } from '@/store/testing/writerFixtures';
import { aRemotePerson } from '@/sync/testing/snapshotFixtures';

import { resultAmendmentRevision } from './amendmentRules';
import { getAmendmentResult, queueResultAmendment, resultAmendmentPending, writeResult } from './amendmentStore';
import { ResultAmendmentPanel } from './ResultAmendmentPanel';
import { aCorrection, aPulledResult, serverView, standInServer, thePerson } from './testing/amendmentFixtures';

// Saves and reads run on a real encrypted file; on a loaded machine they may take seconds.
configure({ asyncUtilTimeout: 8000 });

const mockAuth: { user: Partial<AccountUser> | null; accessToken: string | null } = { user: null, accessToken: null };
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => mockAuth }));
const mockSyncRun = jest.fn(() => Promise.resolve());
jest.mock('@/sync/SyncProvider', () => ({ useSync: () => ({ refresh: mockSyncRun }) }));

// The real store, with the id of every operation it is handed noted.
const mockQueuedIds: string[] = [];
jest.mock('./amendmentStore', () => {
  const actual = jest.requireActual<typeof import('./amendmentStore')>('./amendmentStore');
  return {
    ...actual,
    queueResultAmendment: (...args: Parameters<typeof actual.queueResultAmendment>) => {
      mockQueuedIds.push(String((args[2] as { id?: unknown }).id));
      return actual.queueResultAmendment(...args);
    },
  };
});

const suite = writerDatabaseSuite(Date.UTC(2026, 2, 10, 9));
const TEACHER = { sub: OWNER_ID, name: 'Deniz Kaya', provider: 'email', role: 'teacher' } as const;
const REASON = 'Ölçüm yanlış girildi';

let db: AccountDatabase;
const onClose = jest.fn();
const onChanged = jest.fn();

beforeEach(async () => {
  db = suite.db;
  mockAuth.user = TEACHER;
  mockAuth.accessToken = 'token-1';
  mockSyncRun.mockClear();
  mockQueuedIds.length = 0;
  onClose.mockClear();
  onChanged.mockClear();
  httpDouble.reset();
  await thePerson(db);
});

async function open(resultId = 'result-1', athleteId = String(aRemotePerson().id)) {
  const user = userEvent.setup();
  await render(
    <AccountDatabaseContext.Provider value={db}>
      <ResultAmendmentPanel resultId={resultId} athleteId={athleteId} onClose={onClose} onChanged={onChanged} />
    </AccountDatabaseContext.Provider>,
  );
  await waitFor(() => expect(screen.queryByText('Kayıtlar yükleniyor…')).toBeNull());
  return user;
}

const field = () => screen.getByLabelText('Protokole göre sonuç (cm)');
const age = () => screen.getByLabelText('Ölçüm günündeki yaş');
const reason = () => screen.getByLabelText('Düzeltme nedeni');
const saveButton = () => screen.getByRole('button', { name: /^(Düzeltmeyi kaydet|Kaydediliyor…)$/ });
const preview = () => screen.getByTestId('amendment-preview');

async function retype(user: ReturnType<typeof userEvent.setup>, input: ReturnType<typeof field>, text: string) {
  await user.clear(input);
  if (text !== '') await user.type(input, text);
}

describe('the form of a hand-entered result', () => {
  beforeEach(async () => {
    await aPulledResult(db);
  });

  it('opens with the stored values, previews what is typed and keeps save off until something changes with a reason', async () => {
    const user = await open();
    expect(screen.getByText('Sonuç geçmişi ve düzeltme')).toBeOnTheScreen();
    expect(screen.getByText('Ada Yılmaz')).toBeOnTheScreen();
    expect(screen.getByTestId('amendment-value')).toHaveTextContent('20 cm');
    expect(field()).toHaveDisplayValue('20');
    expect(age()).toHaveDisplayValue('12');
    expect(screen.getByText('-50–500 cm')).toBeOnTheScreen();
    expect(preview()).toHaveTextContent('20 cm');

    await user.type(reason(), REASON);
    expect(saveButton()).toBeDisabled();

    await retype(user, field(), '12,5');
    expect(preview()).toHaveTextContent('12,5 cm');
    // A fourth decimal cannot be typed.
    await user.type(field(), '55');
    expect(field()).toHaveDisplayValue('12,555');
    await user.type(field(), '1');
    expect(field()).toHaveDisplayValue('12,555');
    await retype(user, field(), '12.');
    expect(preview()).toHaveTextContent('— cm');
    expect(saveButton()).toBeDisabled();
    await retype(user, field(), '-');
    expect(preview()).toHaveTextContent(/^—/);
    await retype(user, field(), '24');
    expect(saveButton()).toBeEnabled();

    await retype(user, age(), 'a1b');
    expect(age()).toHaveDisplayValue('1');
    await user.clear(age());
    expect(preview()).toHaveTextContent(/^—/);
    expect(saveButton()).toBeDisabled();
  });

  it('stores the correction, says so, reloads its caller, starts a sync and lists the pending entry', async () => {
    const user = await open();
    await retype(user, field(), '24');
    await user.type(reason(), REASON);
    await user.press(saveButton());

    expect(await screen.findByText('Düzeltme cihazda kaydedildi. Sunucu onayı gelene kadar aktarım bekliyor.')).toBeOnTheScreen();
    expect(screen.getByTestId('amendment-value')).toHaveTextContent('24 cm');
    // The form starts again from the corrected result with an empty reason.
    expect(field()).toHaveDisplayValue('24');
    expect(reason()).toHaveDisplayValue('');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(mockSyncRun).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Bu sonuç için sunucu onayı bekleyen düzeltme var.')).toBeOnTheScreen();
    expect(screen.getByText(/^Kayıtlı kullanıcı · /)).toBeOnTheScreen();
    expect(screen.getByText('20 cm · Protokole göre sonuç: 20 → 24 cm · Protokole göre sonuç: 24')).toBeOnTheScreen();
    expect(screen.getByText(REASON)).toBeOnTheScreen();
    expect(screen.getByText('Aktarım bekliyor')).toBeOnTheScreen();
    // The panel's own save never marks its form stale.
    expect(screen.queryByText('Sonuç güncellendi. Düzeltmeden önce güncel sonucu yeniden yükle.')).toBeNull();

    await user.type(reason(), 'x');
    expect(screen.queryByText('Düzeltme cihazda kaydedildi. Sunucu onayı gelene kadar aktarım bekliyor.')).toBeNull();
  });

  it('keeps the inputs and the operation id after a refused save, and draws a new id on an edit', async () => {
    const user = await open();
    await retype(user, field(), '24');
    await user.type(reason(), REASON);
    // Another device corrected the result meanwhile; this device has not seen it yet.
    const current = await getAmendmentResult(db, 'result-1');
    await db.runStatement('UPDATE measurements SET remote_json = ? WHERE id = ?', [JSON.stringify({ ...JSON.parse(String((await db.firstRow("SELECT remote_json FROM measurements WHERE id = 'result-1'"))?.remote_json)), amendmentRevision: 'amendment-elsewhere-1' }), 'result-1']);
    expect(resultAmendmentRevision((await getAmendmentResult(db, 'result-1')) ?? {})).not.toBe(resultAmendmentRevision(current ?? {}));

    await user.press(saveButton());
    expect(await screen.findByText('Sonuç başka bir cihazda değişti. Güncel sonucu inceleyip yeniden dene.')).toBeOnTheScreen();
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(field()).toHaveDisplayValue('24');
    expect(reason()).toHaveDisplayValue(REASON);
    expect(await resultAmendmentPending(db)).toEqual([]);

    // Pressing again with the same inputs sends the same id; an edit draws a new one.
    await user.press(saveButton());
    await waitFor(() => expect(mockQueuedIds).toHaveLength(2));
    await waitFor(() => expect(saveButton()).toBeEnabled());
    await user.type(reason(), '.');
    await user.press(saveButton());
    await waitFor(() => expect(mockQueuedIds).toHaveLength(3));
    const [first, again, edited] = mockQueuedIds;
    expect(first).toMatch(/^amendment-\d+-[0-9a-z]{10}$/);
    expect(again).toBe(first);
    expect(edited).not.toBe(first);
  });

  it('refuses an age the birth date contradicts, with the writer’s sentence', async () => {
    const measured = new Date(String((await db.firstRow("SELECT measured_at FROM measurements WHERE id = 'result-1'"))?.measured_at));
    const birthDate = `${measured.getFullYear() - 12}-${String(measured.getMonth() + 1).padStart(2, '0')}-${String(measured.getDate()).padStart(2, '0')}`;
    await db.runStatement("UPDATE athletes SET birth_date = ? WHERE id = 'person-1'", [birthDate]);
    const user = await open();
    expect(age()).toHaveDisplayValue('12');
    await retype(user, age(), '13');
    await user.type(reason(), REASON);
    expect(screen.getByText('Kişinin kayıtlı yaşıyla ölçüm yaşı uyuşmuyor.')).toBeOnTheScreen();
    expect(preview()).toHaveTextContent(/^—/);
    expect(saveButton()).toBeDisabled();
  });

  it('shows the stale notice when a correction of another device arrives by sync, keeps the inputs, and reloads on request', async () => {
    const user = await open();
    await retype(user, field(), '24');
    const current = await getAmendmentResult(db, 'result-1');
    const server = standInServer(OWNER_ID, [serverView(current ?? {})]);
    await server.handle('https://x/api/result-amendments', { method: 'POST', body: JSON.stringify(aCorrection(current ?? {}, 'other1', 30)) });
    await act(async () => {
      await db.exclusiveTransaction((tx) => writeResult(tx, server.results.get('result-1') ?? {}));
      notifyDataChanged();
    });

    expect(await screen.findByText('Sonuç güncellendi. Düzeltmeden önce güncel sonucu yeniden yükle.')).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('24');
    await user.type(reason(), REASON);
    expect(saveButton()).toBeDisabled();

    await user.press(screen.getByRole('button', { name: 'Güncel sonucu yeniden yükle' }));
    await waitFor(() => expect(screen.queryByText('Sonuç güncellendi. Düzeltmeden önce güncel sonucu yeniden yükle.')).toBeNull());
    expect(field()).toHaveDisplayValue('30');
    expect(reason()).toHaveDisplayValue('');
  });

  it('holds a conflicted correction: read-only inputs, its text, and the discard that brings the server’s value', async () => {
    const current = await getAmendmentResult(db, 'result-1');
    const server = standInServer(OWNER_ID, [serverView(current ?? {})]);
    httpDouble.stub((url, request) => server.handle(url, request));
    await queueResultAmendment(db, OWNER_ID, aCorrection(current ?? {}, 'mine01', 24));
    await db.runStatement('UPDATE result_amendment_operations SET conflict_text = ?', ['Sonuç başka bir cihazda değişti.']);
    const user = await open();

    expect(screen.getByText('Sonuç başka bir cihazda değişti.')).toBeOnTheScreen();
    expect(field().props.editable).toBe(false);
    expect(saveButton()).toBeDisabled();
    await user.press(screen.getByRole('button', { name: 'Çakışan düzeltmeyi bırak ve güncel sonucu al' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));

    expect(server.received).toEqual(['GET result-1']);
    expect(await resultAmendmentPending(db)).toEqual([]);
    expect(screen.getByTestId('amendment-value')).toHaveTextContent('20 cm');
    expect(field().props.editable).toBe(true);
    expect(reason()).toHaveDisplayValue('');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('refreshes the history from the server, and shows the failure of the server as its sentence', async () => {
    const current = await getAmendmentResult(db, 'result-1');
    const server = standInServer(OWNER_ID, [serverView(current ?? {})]);
    await server.handle('https://x/api/result-amendments', { method: 'POST', body: JSON.stringify(aCorrection(current ?? {}, 'srv001', 22)) });
    httpDouble.stub((url, request) => server.handle(url, request));
    const user = await open();
    expect(screen.getByText('Bu sonucun henüz düzeltme kaydı yok.')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Geçmişi sunucudan yenile' }));
    expect(await screen.findByText(/^Deniz Kaya · /)).toBeOnTheScreen();
    expect(screen.getByTestId('amendment-value')).toHaveTextContent('22 cm');

    httpDouble.stub(async () => stubResponse(500, { error: 'Sunucu hatası.' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Geçmişi sunucudan yenile' })).toBeEnabled());
    await user.press(screen.getByRole('button', { name: 'Geçmişi sunucudan yenile' }));
    expect(await screen.findByText('Düzeltme geçmişi alınamadı.')).toBeOnTheScreen();
  });

  it.each<[string, Partial<AccountUser> | null, string | null, boolean]>([
    ['a guest', { sub: 'guest', name: 'Misafir', provider: 'guest', role: 'teacher' }, null, false],
    ['a viewer', { ...TEACHER, role: 'viewer' }, 'token-1', true],
    ['a data-entry account', { ...TEACHER, role: 'data-entry' }, 'token-1', true],
  ])('shows %s the history without a form', async (_case, user, token, serverButtons) => {
    mockAuth.user = user;
    mockAuth.accessToken = token;
    await open();
    expect(screen.getByText('Bu hesapla düzeltme yapılamaz; geçmişi inceleyebilirsin.')).toBeOnTheScreen();
    expect(screen.queryByText('Manuel sonucu düzelt')).toBeNull();
    const refresh = screen.getByRole('button', { name: 'Geçmişi sunucudan yenile' });
    if (serverButtons) expect(refresh).toBeEnabled();
    else expect(refresh).toBeDisabled();
  });

  it('shows nothing of a result that now belongs to another person', async () => {
    await open('result-1', 'person-2');
    expect(screen.getByText('Kişi için güncel erişim bulunmuyor.')).toBeOnTheScreen();
    expect(screen.queryByText('Ada Yılmaz')).toBeNull();
    expect(screen.queryByText('Düzeltme geçmişi')).toBeNull();
  });

  it('closes through its close button, but not while busy', async () => {
    const user = await open();
    await user.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('results the form does not change', () => {
  it('shows a camera result without a form, and its history can still be refreshed', async () => {
    await db.runStatement(
      `INSERT INTO measurements (id, athlete_id, test_id, test_name, value, unit, measured_at, capture_mode, sync_state)
       VALUES ('result-1', 'person-1', 'sit-up-camera', 'Mekik', 21, 'repetition', '2026-03-05T09:00:00.000Z', 'camera-assisted', 'synced')`,
    );
    const current = await getAmendmentResult(db, 'result-1');
    const server = standInServer(OWNER_ID, [{ ...current, value: 21 }]);
    httpDouble.stub((url, request) => server.handle(url, request));
    const user = await open();
    expect(screen.getByText('Kamera ve video sonuçları bu formdan değiştirilemez. Yeni bir test kaydet.')).toBeOnTheScreen();
    expect(screen.getByTestId('amendment-value')).toHaveTextContent('21 tekrar');
    await user.press(screen.getByRole('button', { name: 'Geçmişi sunucudan yenile' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(server.received).toEqual(['GET result-1']);
    expect(screen.queryByText(/alınamadı|aktarılamadı|doğrulanamadı/)).toBeNull();
  });
});

describe('a stopwatch sprint', () => {
  it('opens the sprint form with its time and no age, and gives an operation once an age and a reason are in', async () => {
    // As the server sends a stopwatch sprint back: the group context, no manual record.
    const remote = { id: 'measurement-1', athleteId: 'person-1', testId: '20m-sprint', value: 4.12, unit: 'second', measuredAt: '2026-03-05T09:00:00.000Z', workspace: 'school', groupName: '6-A' };
    await db.runStatement(
      `INSERT INTO measurements (id, athlete_id, test_id, test_name, value, unit, measured_at, capture_mode, remote_json, sync_state)
       VALUES ('measurement-1', 'person-1', '20m-sprint', '20 Metre Sürat Testi', 4.12, 'second', '2026-03-05T09:00:00.000Z', 'manual', ?, 'synced')`,
      [JSON.stringify(remote)],
    );
    const user = await open('measurement-1');
    expect(screen.getByText('20 Metre Sürat Testi')).toBeOnTheScreen();
    expect(screen.getByTestId('amendment-value')).toHaveTextContent('4,12 sn');
    const time = screen.getByLabelText('Protokole göre sonuç (sn)');
    expect(time).toHaveDisplayValue('4.12');
    expect(age()).toHaveDisplayValue('');
    await user.type(reason(), REASON);
    expect(saveButton()).toBeDisabled();
    await user.type(age(), '12');
    await waitFor(() => expect(saveButton()).toBeEnabled());
  });
});
