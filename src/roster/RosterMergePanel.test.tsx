import { act, render, screen, userEvent, within } from '@testing-library/react-native';

import type { HttpRequest, HttpResponse } from '@/platform/http';
import { httpDouble, stubResponse } from '@/platform/http.node';
import { systemDouble } from '@/platform/system.node';
import type { AccountDatabase } from '@/store/accountDatabase';
import { AccountDatabaseContext } from '@/store/accountDatabaseContext';
import type { Athlete } from '@/store/athletes';
import { openWriterDatabase } from '@/store/testing/writerFixtures';

import type { RosterMergePanelProps } from './personPanelProps';
import type { HeldWork } from './rosterMergePending';
import { MERGE_MESSAGES, ROSTER_MERGE_VERSION } from './rosterMergeRecords';
import { RosterMergePanel } from './RosterMergePanel';

jest.mock('@/session/PreferencesProvider', () => ({
  usePreferences: () => ({ workspaceRole: 'teacher', preferences: { language: 'tr' } }),
  useOptionalPreferences: () => null,
}));
let mockAuth: { accessToken: string | null; user: { sub: string; name: string; provider: string; role?: string; email: string } | null };
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => mockAuth }));

// The preparation and the follow-up sync have suites of their own; here they
// are stand-ins that record their calls and can fail or hold.
const mockPrepare = jest.fn<Promise<{ held: readonly HeldWork[] }>, [unknown, string, string, readonly string[]]>();
jest.mock('./rosterMergePreparation', () => {
  const actual = jest.requireActual<typeof import('./rosterMergePreparation')>('./rosterMergePreparation');
  return { ...actual, prepareRosterMerge: (...args: [unknown, string, string, readonly string[]]) => mockPrepare(...args) };
});
const mockAccountSync = jest.fn<Promise<unknown>, unknown[]>();
jest.mock('@/sync/accountSync', () => ({ synchronizeAccount: (...args: unknown[]) => mockAccountSync(...args) }));

const OWNER = 'acc-1';
const athlete = (id: string, name: string, overrides: Partial<Athlete> = {}): Athlete => ({
  id,
  name,
  groupName: '6-A',
  lastResult: 'Henüz ölçülmedi',
  initials: 'AY',
  workspace: 'school',
  organizationName: 'Işıklı Ortaokulu',
  ...overrides,
});
const SOURCE = athlete('athlete-s', 'Ada Yılmaz', { birthDate: '2013-04-12' });
const TARGET = athlete('athlete-t', 'Ada Yilmaz', { groupName: '6-B' });
const ELSEWHERE = athlete('athlete-x', 'Ada Yıldız', { organizationName: 'Deniz Koleji' });
const ROSTER = [TARGET, SOURCE, ELSEWHERE];

interface Sent {
  method: string;
  path: string;
  body: Record<string, unknown> | undefined;
}
let sent: Sent[];
/** The base revision the stand-in server gives its previews. */
let revision = 'rev-1';
/** Answers one merge call; the default answers as an accepting server would. */
let respond: (call: Sent) => HttpResponse | Promise<HttpResponse>;

const accepted = (body: Record<string, unknown> = {}) => stubResponse(200, { ownerId: OWNER, version: ROSTER_MERGE_VERSION, ...body });
const anEntry = (overrides: Record<string, unknown> = {}) => ({
  id: 'merge-a',
  sourceId: 'athlete-old',
  targetId: SOURCE.id,
  sourceName: 'Ada Y.',
  targetName: 'Ada Yılmaz',
  actorName: 'Ayşe Kaya',
  createdAt: '2026-03-01T10:00:00.000Z',
  reason: 'Aynı öğrenci iki kez eklenmiş.',
  ...overrides,
});
const CONFLICTS = [
  { id: 'plan-1/session-1', planName: 'Hız bloğu', sessionDate: '2026-03-02', source: { completed: true, rpe: 7, minutes: 45 }, target: {} },
  { id: 'plan-1/session-2', planName: 'Hız bloğu', sessionDate: '2026-03-04', source: { note: 'Dizinde ağrı' }, target: { completed: false } },
];
const aPreview = (overrides: Record<string, unknown> = {}) => ({
  source: { id: SOURCE.id },
  target: { id: TARGET.id },
  baseRevision: 'rev-1',
  conflicts: [],
  counts: { roster: 1, results: 3, newKind: 2, trainingPlans: { n: 1 } },
  history: [],
  ...overrides,
});

function defaultAnswer(call: Sent): HttpResponse {
  if (call.method === 'GET' && call.path.includes('athleteId=')) return accepted({ history: [] });
  if (call.method === 'GET') return accepted(aPreview());
  if (call.method === 'POST') return accepted({ merge: anEntry(), history: [] });
  return accepted({ history: [anEntry({ undoneAt: '2026-03-02T10:00:00.000Z' })] });
}

let db: AccountDatabase;
beforeAll(async () => {
  db = await openWriterDatabase();
});
afterAll(() => db.close());

beforeEach(() => {
  revision = 'rev-1';
  mockAuth = { accessToken: 'token-1', user: { sub: OWNER, name: 'Ayşe Kaya', provider: 'email', role: 'teacher', email: 'a@okul.example' } };
  mockPrepare.mockReset();
  mockPrepare.mockResolvedValue({ held: [] });
  mockAccountSync.mockReset();
  mockAccountSync.mockResolvedValue({});
  sent = [];
  respond = defaultAnswer;
  httpDouble.stub(async (url: string, request: HttpRequest) => {
    const parsed = new URL(url);
    const call = {
      method: request.method ?? 'GET',
      path: `${parsed.pathname}${parsed.search}`,
      body: request.body === undefined ? undefined : (JSON.parse(request.body) as Record<string, unknown>),
    };
    sent.push(call);
    return respond(call);
  });
});
afterEach(() => {
  httpDouble.reset();
  systemDouble.reset();
});

const onClose = jest.fn();
const onChanged = jest.fn();

function Host(props: Partial<RosterMergePanelProps>) {
  return (
    <AccountDatabaseContext.Provider value={db}>
      <RosterMergePanel person={SOURCE} athletes={ROSTER} onClose={onClose} onChanged={onChanged} {...props} />
    </AccountDatabaseContext.Provider>
  );
}

async function settle() {
  for (let round = 0; round < 4; round += 1) await act(async () => undefined);
}

async function open(props: Partial<RosterMergePanelProps> = {}) {
  onClose.mockClear();
  onChanged.mockClear();
  const user = userEvent.setup();
  const view = await render(<Host {...props} />);
  await settle();
  return { user, view };
}

const button = (name: string) => screen.getByRole('button', { name });
const radio = (name: RegExp) => screen.getByRole('radio', { name });
const errorLine = () => screen.queryByRole('alert');
const merges = () => sent.filter((call) => call.method === 'POST');

const SOURCE_SIDE = 'Kaynak kaydın geri bildirimi';
const TARGET_SIDE = 'Hedef kaydın geri bildirimi';
const REASON = 'Aynı kişi.';

/** Opens the preview of the chosen target and fills the form: one option per conflict, the reason, the confirmation. */
async function previewAndFill(user: ReturnType<typeof userEvent.setup>, reason: string, resolutions: readonly string[]) {
  await user.press(button('Birleştirme ön izlemesini aç'));
  await settle();
  for (const [index, option] of resolutions.entries()) {
    await user.press(within(screen.getByTestId(`roster-merge-conflict-${CONFLICTS[index]?.id}`)).getByRole('radio', { name: option }));
  }
  const field = screen.getByLabelText('Birleştirme nedeni');
  await user.clear(field);
  await user.type(field, reason);
  await user.press(screen.getByRole('checkbox'));
}

async function fillForm(user: ReturnType<typeof userEvent.setup>, reason = REASON, resolutions: readonly string[] = []) {
  await user.press(radio(/^Ada Yilmaz/));
  await previewAndFill(user, reason, resolutions);
}

describe('RosterMergePanel', () => {
  it.each<[string, typeof mockAuth]>([
    ['the guest', { accessToken: null, user: { sub: 'guest', name: 'Misafir Kullanıcı', provider: 'guest', email: '' } }],
    ['a user without a token', { accessToken: null, user: { sub: OWNER, name: 'Ayşe', provider: 'email', role: 'teacher', email: 'a@okul.example' } }],
    ['a viewer', { accessToken: 't', user: { sub: OWNER, name: 'Ayşe', provider: 'email', role: 'viewer', email: 'a@okul.example' } }],
    ['a data-entry account', { accessToken: 't', user: { sub: OWNER, name: 'Ayşe', provider: 'email', role: 'data-entry', email: 'a@okul.example' } }],
  ])('gives %s nothing to press and sends nothing', async (_case, auth) => {
    mockAuth = auth;
    await open();
    expect(screen.getByText(MERGE_MESSAGES.noPermission)).toBeOnTheScreen();
    expect(screen.getByText('Bu kişi için birleştirme kaydı yok.')).toBeOnTheScreen();
    expect(radio(/^Ada Yilmaz/)).toBeDisabled();
    expect(button('Birleştirme ön izlemesini aç')).toBeDisabled();
    expect(button('Geçmişi yenile')).toBeDisabled();
    expect(mockPrepare).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it('prepares for the open person before it reads the history, and shows each entry', async () => {
    mockAuth = { ...mockAuth, user: { sub: OWNER, name: 'Ayşe', provider: 'email', email: 'a@okul.example' } };
    respond = () => accepted({ history: [anEntry(), anEntry({ id: 'merge-b', undoneAt: '2026-03-02T10:00:00.000Z' }), 'junk', { id: 7 }] });
    const sentWhenPrepared: number[] = [];
    mockPrepare.mockImplementation(async () => {
      sentWhenPrepared.push(sent.length);
      return { held: [] };
    });
    await open();
    expect(mockPrepare).toHaveBeenCalledWith(db, 'token-1', OWNER, [SOURCE.id]);
    expect(sentWhenPrepared).toEqual([0]);
    expect(sent).toEqual([{ method: 'GET', path: `/api/roster-merges?athleteId=${SOURCE.id}`, body: undefined }]);
    expect(screen.getAllByText('Ada Y. → Ada Yılmaz')).toHaveLength(2);
    expect(screen.getAllByText(`Ayşe Kaya · ${new Date('2026-03-01T10:00:00.000Z').toLocaleString('tr')}`)).toHaveLength(2);
    expect(screen.getByText('Geri alındı')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Bu birleştirmeyi geri al' })).toHaveLength(1);
    // Only people of the same organisation are offered, in the host's order.
    expect(screen.getAllByRole('radio').map((item) => item.props.accessibilityLabel)).toEqual(['Ada Yilmaz, Işıklı Ortaokulu · 6-B']);
  });

  it('sends nothing while work is pending, and lists what it holds back', async () => {
    const { MergeWorkPending } = jest.requireActual<typeof import('./rosterMergePreparation')>('./rosterMergePreparation');
    const held: HeldWork[] = [
      { key: 'queue-1', what: 'Ölçüm', name: 'Otur-Uzan · Efe Demir', message: 'Sunucu bu kaydı kabul etmedi. Kayıt cihazda korunuyor.', concernsPair: false },
      { key: 'training-1', what: 'Antrenman planı değişikliği', name: 'Hız', message: 'Plan başka bir cihazda değişti.', concernsPair: true },
    ];
    mockPrepare.mockRejectedValue(new MergeWorkPending(held));
    await open();
    expect(errorLine()).toHaveTextContent(MERGE_MESSAGES.pending);
    const list = within(screen.getByTestId('roster-merge-held'));
    expect(list.getByText('Otur-Uzan · Efe Demir')).toBeOnTheScreen();
    expect(list.getByText('Plan başka bir cihazda değişti.')).toBeOnTheScreen();
    expect(list.getAllByText('Bu kayıt birleştirilecek kişilere ait; önce çözülmeli.')).toHaveLength(1);
    expect(sent).toEqual([]);
  });

  it('previews, asks for a reason, a confirmation and every resolution, then merges and hands over', async () => {
    respond = (call) => (call.method === 'GET' && call.path.includes('sourceId=') ? accepted(aPreview({ conflicts: CONFLICTS })) : defaultAnswer(call));
    const { user } = await open();
    await user.press(radio(/^Ada Yilmaz/));
    await user.press(button('Birleştirme ön izlemesini aç'));
    await settle();
    expect(mockPrepare).toHaveBeenLastCalledWith(db, 'token-1', OWNER, [SOURCE.id, TARGET.id]);
    expect(sent.at(-1)?.path).toBe(`/api/roster-merges?sourceId=${SOURCE.id}&targetId=${TARGET.id}`);

    const preview = within(screen.getByTestId('roster-merge-preview'));
    expect(preview.getByText('Kişiler')).toBeOnTheScreen();
    expect(preview.getByText('newKind')).toBeOnTheScreen();
    expect(preview.getByText('–')).toBeOnTheScreen();
    const conflict = within(screen.getByTestId('roster-merge-conflict-plan-1/session-1'));
    expect(conflict.getByText('Hız bloğu · 2026-03-02')).toBeOnTheScreen();
    expect(conflict.getByText('Tamamlandı · RPE 7 · 45 dk')).toBeOnTheScreen();
    expect(conflict.getByText('Geri bildirim')).toBeOnTheScreen();

    const mergeButton = () => button('Kayıtları birleştir');
    await user.type(screen.getByLabelText('Birleştirme nedeni'), '  abcd  ');
    await user.press(screen.getByRole('checkbox'));
    await user.press(within(screen.getByTestId('roster-merge-conflict-plan-1/session-1')).getByRole('radio', { name: 'Kaynak kaydın geri bildirimi' }));
    expect(mergeButton()).toBeDisabled();
    await user.type(screen.getByLabelText('Birleştirme nedeni'), 'e');
    expect(mergeButton()).toBeDisabled();
    await user.press(within(screen.getByTestId('roster-merge-conflict-plan-1/session-2')).getByRole('radio', { name: 'Hedef kaydın geri bildirimi' }));
    expect(mergeButton()).toBeEnabled();

    await user.press(mergeButton());
    await settle();
    const [merge] = merges();
    expect(Object.keys(merge?.body ?? {})).toEqual(['id', 'sourceId', 'targetId', 'baseRevision', 'reason', 'resolutions', 'confirmed']);
    expect(merge?.body).toEqual({
      id: expect.stringMatching(/^merge-\d{13}-[0-9a-z]{10}$/),
      sourceId: SOURCE.id,
      targetId: TARGET.id,
      baseRevision: 'rev-1',
      reason: 'abcd  e',
      resolutions: { 'plan-1/session-1': 'source', 'plan-1/session-2': 'target' },
      confirmed: true,
    });
    expect(mockAccountSync).toHaveBeenCalledWith(db, 'token-1', OWNER);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]!);
  });

  it('takes the request from the preview before the waits, and keeps the preview while the list reloads', async () => {
    let release: () => void = () => undefined;
    const { user, view } = await open();
    await fillForm(user);
    mockPrepare.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ held: [] });
        }),
    );
    await user.press(button('Kayıtları birleştir'));
    // The syncs reload the host's list: a new list of the same people.
    await view.rerender(<Host athletes={[...ROSTER.map((person) => ({ ...person }))]} />);
    await settle();
    expect(screen.getByTestId('roster-merge-preview')).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => release());
    await settle();
    expect(merges()[0]?.body).toMatchObject({ sourceId: SOURCE.id, targetId: TARGET.id, baseRevision: 'rev-1' });
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  interface IdCase {
    label: string;
    /** What happens between the failed merge and the next one. */
    between: (user: ReturnType<typeof userEvent.setup>) => Promise<void>;
    same: boolean;
  }
  it.each<IdCase>([
    { label: 'the same preview with the same choices', between: (user) => previewAndFill(user, REASON, [SOURCE_SIDE, TARGET_SIDE]), same: true },
    { label: 'another reason', between: (user) => previewAndFill(user, `${REASON}!`, [SOURCE_SIDE, TARGET_SIDE]), same: false },
    { label: 'another resolution', between: (user) => previewAndFill(user, REASON, [TARGET_SIDE, TARGET_SIDE]), same: false },
    {
      label: 'a new base revision',
      between: async (user) => {
        revision = 'rev-2';
        await previewAndFill(user, REASON, [SOURCE_SIDE, TARGET_SIDE]);
      },
      same: false,
    },
    {
      label: 'the confirmation toggled on the way',
      between: async (user) => {
        await previewAndFill(user, REASON, [SOURCE_SIDE, TARGET_SIDE]);
        await user.press(screen.getByRole('checkbox'));
        await user.press(screen.getByRole('checkbox'));
      },
      same: true,
    },
  ])('after a failed merge, $label gives the next merge the same id: $same', async ({ between, same }) => {
    let failNext = true;
    respond = (call) => {
      if (call.method === 'GET' && call.path.includes('sourceId=')) return accepted(aPreview({ conflicts: CONFLICTS, baseRevision: revision }));
      if (call.method === 'POST' && failNext) {
        failNext = false;
        return Promise.reject(Object.assign(new Error('This operation was aborted'), { name: 'AbortError' }));
      }
      return defaultAnswer(call);
    };
    const { user } = await open();
    await fillForm(user, REASON, [SOURCE_SIDE, TARGET_SIDE]);
    await user.press(button('Kayıtları birleştir'));
    await settle();
    expect(errorLine()).toHaveTextContent('This operation was aborted');
    expect(screen.queryByTestId('roster-merge-preview')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();

    await between(user);
    await user.press(button('Kayıtları birleştir'));
    await settle();
    const [first, second] = merges();
    expect(second?.body?.id === first?.body?.id).toBe(same);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => HttpResponse | Promise<HttpResponse>, string]>([
    ['a refusal with its sentence', () => stubResponse(409, { error: 'Bu kayıt başka bir kayıtla birleştirilmiş.' }), 'Bu kayıt başka bir kayıtla birleştirilmiş.'],
    ['a refusal without one', () => stubResponse(500, {}), MERGE_MESSAGES.failed],
    ['a reply of another account', () => stubResponse(200, { ownerId: 'acc-2', version: ROSTER_MERGE_VERSION, history: [] }), MERGE_MESSAGES.unverified],
    ['a reply of another format', () => stubResponse(200, { ownerId: OWNER, version: 'roster-merge-v0', history: [] }), MERGE_MESSAGES.unverified],
    ['no connection', () => Promise.reject(new TypeError('Network request failed')), 'Network request failed'],
    ['a body that is not JSON', () => stubResponse(502, '<html>Bad Gateway</html>'), 'JSON'],
  ])('shows %s on the error line', async (_case, reply, message) => {
    respond = reply;
    await open();
    expect(errorLine()).toHaveTextContent(new RegExp(message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  });

  it.each<[string, Record<string, unknown>]>([
    ['another target', aPreview({ target: { id: 'athlete-u' } })],
    ['a base revision that is no text', aPreview({ baseRevision: null })],
    ['no counts', aPreview({ counts: undefined })],
  ])('refuses a preview of %s', async (_case, body) => {
    respond = (call) => (call.path.includes('sourceId=') ? accepted(body) : defaultAnswer(call));
    const { user } = await open();
    await user.press(radio(/^Ada Yilmaz/));
    await user.press(button('Birleştirme ön izlemesini aç'));
    await settle();
    expect(errorLine()).toHaveTextContent(MERGE_MESSAGES.unverified);
    expect(screen.queryByTestId('roster-merge-preview')).toBeNull();
  });

  it('refuses a preview that arrives after the target left the roster, and closes', async () => {
    let answer: (reply: HttpResponse) => void = () => undefined;
    respond = (call) => (call.path.includes('sourceId=') ? new Promise((resolve) => (answer = resolve)) : defaultAnswer(call));
    const { user, view } = await open();
    await user.press(radio(/^Ada Yilmaz/));
    await user.press(button('Birleştirme ön izlemesini aç'));
    await settle();
    await view.rerender(<Host athletes={[SOURCE, ELSEWHERE]} />);
    await act(async () => answer(accepted(aPreview())));
    await settle();
    expect(errorLine()).toHaveTextContent(MERGE_MESSAGES.unverified);
    expect(screen.queryByTestId('roster-merge-preview')).toBeNull();
    expect(onClose).toHaveBeenCalled();
  });

  it('drops an open preview on "Geçmişi yenile"', async () => {
    const { user } = await open();
    await user.press(radio(/^Ada Yilmaz/));
    await user.press(button('Birleştirme ön izlemesini aç'));
    await settle();
    expect(screen.getByTestId('roster-merge-preview')).toBeOnTheScreen();
    await user.press(button('Geçmişi yenile'));
    await settle();
    expect(screen.queryByTestId('roster-merge-preview')).toBeNull();
  });

  it('sends a retried undo under the same id, and a newly opened panel under a new one', async () => {
    let failure: 'request' | 'sync' | null = 'request';
    respond = (call) => {
      if (call.method === 'GET') return accepted({ history: [anEntry()] });
      if (failure === 'request') return stubResponse(409, { error: 'Birleştirmeden sonra ilgili kayıtlar değişti.' });
      return defaultAnswer(call);
    };
    mockAccountSync.mockImplementation(async () => {
      if (failure === 'sync') throw new Error('Web kayıtları alınamadı. Cihazdaki kayıtlar korundu.');
      return {};
    });
    const first = await open();
    await first.user.press(button('Bu birleştirmeyi geri al'));
    await settle();
    expect(errorLine()).toHaveTextContent('Birleştirmeden sonra ilgili kayıtlar değişti.');
    expect(mockPrepare).toHaveBeenLastCalledWith(db, 'token-1', OWNER, [SOURCE.id, 'athlete-old']);

    failure = 'sync';
    await first.user.press(button('Bu birleştirmeyi geri al'));
    await settle();
    expect(errorLine()).toHaveTextContent('Web kayıtları alınamadı. Cihazdaki kayıtlar korundu.');
    expect(onChanged).not.toHaveBeenCalled();

    failure = null;
    await first.user.press(button('Bu birleştirmeyi geri al'));
    await settle();
    expect(screen.getByText('Geri alındı')).toBeOnTheScreen();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();

    const undos = () => sent.filter((call) => call.method === 'DELETE').map((call) => call.body);
    expect(undos()).toHaveLength(3);
    expect(new Set(undos().map((body) => body?.id)).size).toBe(1);
    expect(undos()[0]).toEqual({ id: expect.stringMatching(/^merge-\d{13}-[0-9a-z]{10}$/), mergeId: 'merge-a', confirmed: true });

    await first.view.unmount();
    respond = (call) => (call.method === 'GET' ? accepted({ history: [anEntry()] }) : stubResponse(500, {}));
    const second = await open();
    await second.user.press(button('Bu birleştirmeyi geri al'));
    await settle();
    expect(undos().at(-1)?.id).not.toBe(undos()[0]?.id);
  });

  it('closes neither by its button nor by the back button while an operation runs', async () => {
    let release: () => void = () => undefined;
    mockPrepare.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ held: [] });
        }),
    );
    const { user } = await open();
    expect(button('Kapat')).toBeDisabled();
    await act(async () => {
      systemDouble.pressBack();
    });
    expect(onClose).not.toHaveBeenCalled();
    expect(button('Geçmişi yenile')).toBeDisabled();

    await act(async () => release());
    await settle();
    await user.press(button('Kapat'));
    expect(onClose).toHaveBeenCalledTimes(1);
    await act(async () => {
      systemDouble.pressBack();
    });
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('closes when the source leaves the roster, and still hands over a merge that completes', async () => {
    const { user, view } = await open();
    await fillForm(user);
    let release: () => void = () => undefined;
    mockAccountSync.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = () => resolve({});
        }),
    );
    await user.press(button('Kayıtları birleştir'));
    await settle();
    // The follow-up sync hides the merged-away source.
    await view.rerender(<Host athletes={[TARGET, ELSEWHERE]} />);
    expect(onClose).toHaveBeenCalledTimes(1);
    await act(async () => release());
    await settle();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
