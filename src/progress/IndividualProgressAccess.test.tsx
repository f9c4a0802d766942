/** @jest-environment ./scripts/test/timeZoneEnvironment.js */
import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { buildSettings } from '@/platform/buildSettings';
import { httpDouble, stubResponse } from '@/platform/http.node';
import type { HttpRequest, HttpResponse } from '@/platform/http.types';
import { system, systemDouble } from '@/platform/system.node';
import type { AccountUser } from '@/session/accountUser';
import type { AccountDatabase } from '@/store/accountDatabase';
import { AccountDatabaseContext } from '@/store/accountDatabaseContext';
import { aPerson, OWNER_ID, writerDatabaseSuite } from '@/store/testing/writerFixtures';

import { IndividualProgressAccess } from './IndividualProgressAccess';
import { progressInviteUrl } from './progressInvite';

const mockAuth: { user: Partial<AccountUser> | null; accessToken: string | null } = { user: null, accessToken: null };
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => mockAuth }));

const suite = writerDatabaseSuite();
const PERSON = 'athlete-1';
const TEACHER = { sub: OWNER_ID, email: 'ogretmen@okul.example', name: 'Deniz Kaya', provider: 'email', role: 'teacher' } as const;
const LINK = progressInviteUrl({ ownerId: OWNER_ID, id: 'grant-new', token: 'k'.repeat(43) }, buildSettings.webOrigin);

function aGrant(id: string, status: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    ownerId: OWNER_ID,
    athleteId: PERSON,
    recipientEmail: `${id}@aile.example`,
    relationship: 'guardian',
    createdAt: '2026-03-01T10:00:00.000Z',
    inviteExpiresAt: '2026-03-04T10:00:00.000Z',
    accessExpiresAt: '2026-05-30T22:30:00.000Z',
    shareNotes: false,
    status,
    ...extra,
  };
}

/** The server as the panel speaks to it; each request noted, a reply replaceable or held back. */
const server = {
  grants: [] as unknown[],
  sent: [] as { method: string; url: string; body: unknown }[],
  url: LINK as unknown,
  replace: null as ((method: string, body: unknown) => HttpResponse | undefined) | null,
  gate: null as Promise<void> | null,
};

async function answer(url: string, request: HttpRequest): Promise<HttpResponse> {
  const method = request.method ?? 'GET';
  const body: unknown = request.body === undefined ? undefined : JSON.parse(request.body);
  const target = new URL(url);
  server.sent.push({ method, url: `${target.pathname}${target.search}`, body });
  if (server.gate !== null) await server.gate;
  const replaced = server.replace?.(method, body);
  if (replaced !== undefined) return replaced;
  if (method === 'GET') return stubResponse(200, { ownerId: OWNER_ID, grants: server.grants });
  const action = (body as { action?: string }).action;
  return stubResponse(200, action === 'create' ? { ownerId: OWNER_ID, url: server.url } : { ownerId: OWNER_ID });
}

let db: AccountDatabase;

beforeEach(async () => {
  setTestTimeZone('Europe/Istanbul');
  db = suite.db;
  await aPerson(db, { id: PERSON, name: 'Ada Yılmaz' });
  mockAuth.user = TEACHER;
  mockAuth.accessToken = 'token-1';
  server.grants = [];
  server.sent = [];
  server.url = LINK;
  server.replace = null;
  server.gate = null;
  httpDouble.reset();
  httpDouble.stub(answer);
  systemDouble.reset();
});

function panel() {
  return (
    <AccountDatabaseContext.Provider value={db}>
      <IndividualProgressAccess athleteId={PERSON} />
    </AccountDatabaseContext.Provider>
  );
}

const trigger = () => screen.getByRole('button', { name: 'Kişisel gelişim erişimi' });
const sheet = () => within(screen.getByTestId('progress-access-sheet'));
const createButton = () => sheet().getByRole('button', { name: 'Gelişim daveti oluştur' });
const addressField = () => sheet().getByLabelText('Alıcının e-posta adresi');
const permission = () => sheet().getByRole('checkbox', { name: /yetkiliyim/ });
const idle = () => waitFor(() => expect(sheet().getByRole('button', { name: 'Erişim listesini yenile' })).toBeEnabled());

async function openPanel() {
  const user = userEvent.setup();
  const view = await render(panel());
  await user.press(trigger());
  await idle();
  return { user, view };
}

describe('who sees the trigger', () => {
  it('shows the guest nothing', async () => {
    mockAuth.user = { sub: 'guest', email: '', name: 'Misafir Kullanıcı', provider: 'guest' };
    mockAuth.accessToken = null;
    await render(panel());
    expect(screen.queryByRole('button', { name: 'Kişisel gelişim erişimi' })).toBeNull();
  });

  it.each(['teacher', 'viewer', 'data-entry'])('shows a %s account the trigger, which loads the list', async (role) => {
    mockAuth.user = { ...TEACHER, role: role as AccountUser['role'] };
    await openPanel();
    expect(server.sent).toEqual([{ method: 'GET', url: `/api/progress-access?athleteId=${PERSON}`, body: undefined }]);
  });
});

describe('creating an invite', () => {
  it('stays off until the address holds more than spaces and the permission is ticked', async () => {
    const { user } = await openPanel();
    expect(createButton()).toBeDisabled();
    await user.type(addressField(), '   ');
    await user.press(permission());
    expect(createButton()).toBeDisabled();
    await user.type(addressField(), 'Veli@Aile.example ');
    expect(createButton()).toBeEnabled();
    await user.press(permission());
    expect(createButton()).toBeDisabled();
  });

  it('sends the trimmed address and the choices, empties the form, shows the share card and reloads the list', async () => {
    const { user } = await openPanel();
    await user.type(addressField(), ' Veli@Aile.example ');
    await user.press(sheet().getByRole('radio', { name: 'Sporcunun kendisi' }));
    await user.press(sheet().getByRole('radio', { name: '180 gün' }));
    await user.press(sheet().getByRole('checkbox', { name: /notlarını da paylaş/ }));
    await user.press(permission());
    server.grants = [aGrant('grant-new', 'invited')];
    await user.press(createButton());
    await idle();

    expect(server.sent.slice(1)).toEqual([
      {
        method: 'POST',
        url: '/api/progress-access',
        body: { action: 'create', athleteId: PERSON, recipientEmail: 'Veli@Aile.example', relationship: 'athlete', days: 180, permissionConfirmed: true, shareNotes: true },
      },
      { method: 'GET', url: `/api/progress-access?athleteId=${PERSON}`, body: undefined },
    ]);
    expect(addressField()).toHaveDisplayValue('');
    expect(permission()).not.toBeChecked();
    expect(sheet().getByRole('radio', { name: 'Sporcunun kendisi' })).toBeChecked();
    expect(sheet().getByRole('radio', { name: '180 gün' })).toBeChecked();
    expect(sheet().getByRole('checkbox', { name: /notlarını da paylaş/ })).toBeChecked();
    expect(sheet().getByText('Davet hazır. Bağlantıyı yalnız doğru alıcıyla paylaş.')).toBeOnTheScreen();
    expect(sheet().queryByText(LINK)).toBeNull();
    expect(sheet().getByText('grant-new@aile.example')).toBeOnTheScreen();
    expect(sheet().getByText('Davet gönderilmeye hazır')).toBeOnTheScreen();

    await user.press(sheet().getByRole('button', { name: 'Davet bağlantısını paylaş' }));
    expect(systemDouble.sharedContent()).toEqual([{ message: LINK }]);
  });

  it.each<[string, unknown]>([
    ['a link on another origin', 'https://baska.example/gelisim#%7B%7D'],
    ['a link that is no invite', `${buildSettings.webOrigin}/gelisim#%7B%22id%22%3A%22x%22%7D`],
    ['no link at all', undefined],
    ['a link that is no text', 42],
  ])('hands on no link and says so when the reply carries %s, and still lists the grant', async (_case, url) => {
    server.url = url;
    const { user } = await openPanel();
    await user.type(addressField(), 'veli@aile.example');
    await user.press(permission());
    server.grants = [aGrant('grant-new', 'invited')];
    await user.press(createButton());
    await idle();
    expect(sheet().getByText('Geçersiz gelişim daveti.')).toBeOnTheScreen();
    expect(sheet().queryByText('Davet hazır. Bağlantıyı yalnız doğru alıcıyla paylaş.')).toBeNull();
    expect(addressField()).toHaveDisplayValue('veli@aile.example');
    expect(sheet().getByText('grant-new@aile.example')).toBeOnTheScreen();
  });

  it('shows the share card with the failure when the reload after a create fails', async () => {
    const { user } = await openPanel();
    await user.type(addressField(), 'veli@aile.example');
    await user.press(permission());
    server.replace = (method) => (method === 'GET' ? stubResponse(503, { ownerId: OWNER_ID, error: 'Sunucu bakımda.' }) : undefined);
    await user.press(createButton());
    await idle();
    expect(sheet().getByText('Davet hazır. Bağlantıyı yalnız doğru alıcıyla paylaş.')).toBeOnTheScreen();
    expect(sheet().getByText('Sunucu bakımda.')).toBeOnTheScreen();
  });

  it.each<[string, () => void, string]>([
    ['the share sheet fails', () => jest.spyOn(system, 'share').mockRejectedValue(new Error('no sheet')), 'Bağlantı paylaşılamadı.'],
    ['the browser has no share sheet', () => systemDouble.setShareOutcome('copied'), 'Bu tarayıcıda paylaşım penceresi yok; davet bağlantısı panoya kopyalandı.'],
  ])('says so when %s', async (_case, arrange, message) => {
    const { user } = await openPanel();
    await user.type(addressField(), 'veli@aile.example');
    await user.press(permission());
    await user.press(createButton());
    await idle();
    arrange();
    await user.press(sheet().getByRole('button', { name: 'Davet bağlantısını paylaş' }));
    expect(await sheet().findByText(message)).toBeOnTheScreen();
  });
});

describe('the grant cards', () => {
  it('labels each status, shows the local end date, and offers approve on pending cards and revoke on open ones', async () => {
    server.grants = [
      aGrant('davet', 'invited'),
      aGrant('bekleyen', 'pending', { recipientName: 'Ayşe Yılmaz' }),
      aGrant('acik', 'active'),
      aGrant('biten', 'expired'),
      aGrant('kaldirilan', 'revoked'),
      aGrant('kapali', 'unavailable'),
      aGrant('bilinmeyen', 'paused'),
    ];
    await openPanel();
    const cards = sheet().getAllByTestId('progress-grant-card');
    const labels = cards.map((card) => within(card).getAllByText(/./).map((text) => text.props.children as string)[1]);
    expect(labels).toEqual([
      'Davet gönderilmeye hazır',
      'Kimlik onayı bekliyor',
      'Görüntüleme açık',
      'Süresi doldu',
      'Erişim kaldırıldı',
      'Paylaşım kapalı',
      'Paylaşım kapalı',
    ]);
    const revocable = cards.map((card) => within(card).queryByRole('button', { name: 'Erişimi kaldır' }) !== null);
    expect(revocable).toEqual([true, true, true, false, false, true, true]);
    const approvable = cards.map((card) => within(card).queryByRole('button', { name: 'Erişimi onayla' }) !== null);
    expect(approvable).toEqual([false, true, false, false, false, false, false]);
    // 22:30 UTC on 30 May is already 31 May in Istanbul.
    expect(within(cards[0]!).getByText('31.05.2026')).toBeOnTheScreen();
    expect(within(cards[1]!).getByText('Ayşe Yılmaz')).toBeOnTheScreen();
  });

  it('enables a pending card approval by its own tick only and sends it, and revokes at once', async () => {
    server.grants = [aGrant('birinci', 'pending'), aGrant('ikinci', 'pending')];
    const { user } = await openPanel();
    const [first, second] = sheet().getAllByTestId('progress-grant-card');
    await user.press(within(first!).getByRole('checkbox', { name: 'Alıcının doğru kişi olduğunu doğruladım.' }));
    expect(within(first!).getByRole('button', { name: 'Erişimi onayla' })).toBeEnabled();
    expect(within(second!).getByRole('button', { name: 'Erişimi onayla' })).toBeDisabled();
    await user.press(within(first!).getByRole('button', { name: 'Erişimi onayla' }));
    await idle();
    await user.press(within(sheet().getAllByTestId('progress-grant-card')[1]!).getByRole('button', { name: 'Erişimi kaldır' }));
    await idle();
    expect(server.sent.filter((entry) => entry.method === 'POST').map((entry) => entry.body)).toEqual([
      { action: 'approve', ownerId: OWNER_ID, id: 'birinci', identityConfirmed: true },
      { action: 'revoke', ownerId: OWNER_ID, id: 'ikinci' },
    ]);
    expect(server.sent.map((entry) => entry.method)).toEqual(['GET', 'POST', 'GET', 'POST', 'GET']);
  });
});

describe('failures and guards', () => {
  it.each<[string, (method: string) => HttpResponse | undefined, string]>([
    ['a refusal naming another account', () => stubResponse(403, { ownerId: 'account-other', error: 'Yetkin yok.' }), 'Gelişim sayfası yanıtı doğrulanamadı.'],
    ['a success naming another account', () => stubResponse(200, { ownerId: 'account-other', grants: [] }), 'Gelişim sayfası yanıtı doğrulanamadı.'],
    ['a refusal with its sentence', () => stubResponse(403, { ownerId: OWNER_ID, error: 'Bu kişinin sınıfında gelişim paylaşımı yönetme yetkin yok.' }), 'Bu kişinin sınıfında gelişim paylaşımı yönetme yetkin yok.'],
    ['a refusal without one', () => stubResponse(500, { ownerId: OWNER_ID }), 'Gelişim erişimi şu anda hazırlanamadı. Yeniden dene.'],
    ['a body that is not JSON', () => stubResponse(502, '<html>Bad gateway</html>'), 'Gelişim erişimi şu anda hazırlanamadı. Yeniden dene.'],
  ])('shows %s as its line and keeps the list', async (_case, reply, message) => {
    server.grants = [aGrant('acik', 'active')];
    const { user } = await openPanel();
    server.replace = reply;
    await user.press(sheet().getByRole('button', { name: 'Erişim listesini yenile' }));
    expect(await sheet().findByText(message)).toBeOnTheScreen();
    expect(sheet().getByText('acik@aile.example')).toBeOnTheScreen();
  });

  it('sends nothing for a person whose access was withdrawn on the device', async () => {
    await db.runStatement('UPDATE athletes SET access_revoked = 1 WHERE id = ?', [PERSON]);
    await openPanel();
    expect(sheet().getByText('Kişi için güncel erişim bulunmuyor.')).toBeOnTheScreen();
    expect(server.sent).toEqual([]);
  });

  it('opens the sheet and sends nothing new when the trigger is pressed while an action is in flight', async () => {
    const user = userEvent.setup();
    await render(panel());
    let release: () => void = () => undefined;
    server.gate = new Promise<void>((resolve) => (release = resolve));
    await user.press(trigger());
    await waitFor(() => expect(server.sent).toHaveLength(1));
    await user.press(sheet().getByRole('button', { name: 'Kapat' }));
    expect(screen.getByTestId('progress-access-sheet')).toBeVisible();
    await user.press(trigger());
    expect(server.sent).toHaveLength(1);
    server.gate = null;
    release();
    await idle();
    expect(server.sent).toHaveLength(1);
  });

  it('closes the sheet when the account changes under a request, and the late reply changes nothing', async () => {
    const user = userEvent.setup();
    const view = await render(panel());
    let release: () => void = () => undefined;
    server.gate = new Promise<void>((resolve) => (release = resolve));
    server.grants = [aGrant('acik', 'active')];
    await user.press(trigger());
    await waitFor(() => expect(server.sent).toHaveLength(1));
    mockAuth.user = { ...TEACHER, sub: 'account-owner-2' };
    await view.rerender(panel());
    await act(async () => {
      release();
      await server.gate;
    });
    expect(screen.queryByTestId('progress-access-sheet')).toBeNull();
    // Reopened, the sheet shows what the late reply would have filled in while its own reload waits.
    let releaseAgain: () => void = () => undefined;
    server.gate = new Promise<void>((resolve) => (releaseAgain = resolve));
    await user.press(trigger());
    await waitFor(() => expect(server.sent).toHaveLength(2));
    expect(sheet().queryByText('acik@aile.example')).toBeNull();
    expect(sheet().queryByText('Gelişim sayfası yanıtı doğrulanamadı.')).toBeNull();
    releaseAgain();
    await idle();
    expect(sheet().getByText('Gelişim sayfası yanıtı doğrulanamadı.')).toBeOnTheScreen();
  });
});
