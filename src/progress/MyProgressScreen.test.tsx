/*
 * Drives the progress screen of a signed-in recipient through its visible texts and buttons, with
 * network, printing, system and session replaced by doubles. A test puts grants and pages into the
 * shared server object, renders through show, and the answer function serves the screen's requests
 * from that object while logging them. Assertions then read either the screen or the log, so a
 * test can also prove that a request was not sent. The shared objects are reset before each test,
 * and data must be in place before show because the screen loads as soon as it is rendered.
 */
import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { anObservation } from '@/lessons/testing/lessonFixtures';
import { reportPrintingDouble } from '@/native/reportPrinting.node';
import { buildSettings } from '@/platform/buildSettings';
import { httpDouble, stubResponse } from '@/platform/http.node';
import type { HttpRequest } from '@/platform/http.types';
import { systemDouble } from '@/platform/system.node';
import type { AccountUser } from '@/session/accountUser';

import type { IndividualProgress, MyProgressGrant } from './individualProgress';
import { MyProgressScreen } from './MyProgressScreen';
import { progressInviteUrl } from './progressInvite';
import { aListedGrant, aPage, ISSUER, RECIPIENT } from './testing/progressFixtures';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only if
 * their names begin with "mock", so the prefix has to stay. Tests change the fields of this one
 * object, which useAuth returns on each call.
 */
const mockAuth: { user: Partial<AccountUser> | null; accessToken: string | null } = { user: null, accessToken: null };
// The object is read when useAuth is called, not when the factory runs. That matters because the
// factory may run during the imports, before the constant above has its value.
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => mockAuth }));

/** The local server's two routes as the screen reads them, with every request noted. */
const server = {
  grants: [] as unknown[],
  pages: new Map<string, IndividualProgress>(),
  ownerId: RECIPIENT,
  requests: [] as { method: string; url: string; account: string | undefined; body: unknown }[],
};

/**
 * Chooses the reply by method and by the id parameter; the path is logged but not examined. A POST
 * succeeds, a GET without id returns the list, and a GET with id returns that page or a 403.
 */
function answer(url: string, request: HttpRequest) {
  const target = new URL(url);
  const headers = request.headers ?? {};
  // Logged before a reply is chosen, so refused requests appear too. The origin is dropped from
  // the URL and the body is parsed, which lets tests compare paths and plain objects whatever the
  // build's server address or key order.
  server.requests.push({
    method: request.method ?? 'GET',
    url: `${target.pathname}${target.search}`,
    account: headers['X-Quorvex-Account'],
    body: request.body === undefined ? undefined : JSON.parse(request.body),
  });
  // A POST leaves server.grants as it is. A test that expects a changed list after a claim must
  // set it itself.
  if (request.method === 'POST') return stubResponse(200, { ownerId: server.ownerId });
  const id = target.searchParams.get('id');
  if (id === null) return stubResponse(200, { ownerId: server.ownerId, grants: server.grants });
  const page = server.pages.get(id);
  // An id without an entry in server.pages is refused, so a test that opens a page must pass that
  // page to show.
  if (page === undefined) return stubResponse(403, { ownerId: server.ownerId, error: 'Bu gelişim sayfası artık sana açık değil.' });
  // The grant id is echoed from the query, so the reply matches whatever was asked for. A test of
  // a mismatch needs its own stub.
  return stubResponse(200, { ownerId: server.ownerId, grantId: id, grantOwnerId: ISSUER, progress: page });
}

// Starts each test as a signed-in email account. Its sub and server.ownerId are both RECIPIENT;
// the screen rejects a reply that names another owner, so the two must change together.
beforeEach(() => {
  mockAuth.user = { sub: RECIPIENT, email: 'veli@aile.example', name: 'Ayşe Yılmaz', provider: 'email' };
  mockAuth.accessToken = 'token-veli';
  server.grants = [];
  server.pages = new Map();
  server.ownerId = RECIPIENT;
  server.requests = [];
  httpDouble.reset();
  httpDouble.stub(answer);
  systemDouble.reset();
  reportPrintingDouble.reset();
});

/**
 * Fills the server, renders, and returns once the loading sentence is gone. It leaves the HTTP
 * stub alone, so a stub installed before the call stays in force; if that stub does not use
 * answer, the grants passed here have no effect.
 */
async function show(grants: MyProgressGrant[] | unknown[], pages: Record<string, IndividualProgress> = {}) {
  server.grants = grants;
  server.pages = new Map(Object.entries(pages));
  const user = userEvent.setup();
  const onBack = jest.fn();
  await render(<MyProgressScreen onBack={onBack} />);
  await waitFor(() => expect(screen.queryByText('Gelişim sayfan yükleniyor…')).toBeNull());
  return { user, onBack };
}

/**
 * Shared by several tests, so it must not be mutated. Variants are built with aPage or by
 * spreading its parts.
 */
const PAGE = aPage();

describe('the guest and the lists', () => {
  it('shows the guest the banner and the sign-in card and asks the server nothing', async () => {
    // Fake timers let a minute pass at once, to show that no periodic refresh runs for a guest.
    // The finally block restores real timers even when an expectation fails; otherwise later tests
    // would inherit the fake clock.
    jest.useFakeTimers();
    try {
      mockAuth.user = { sub: 'guest', email: '', name: 'Misafir Kullanıcı', provider: 'guest' };
      mockAuth.accessToken = null;
      const onBack = jest.fn();
      await render(<MyProgressScreen onBack={onBack} />);
      await act(async () => {
        jest.advanceTimersByTime(60_000);
      });
      // Coming back to the foreground is the other occasion on which a screen might reload. The
      // empty call list below covers both this and the elapsed minute.
      systemDouble.setAppState('active');
      expect(screen.getByText('Gelişimin tek sayfada.')).toBeOnTheScreen();
      expect(screen.getByText('Kişisel gelişim için hesabınla giriş yap.')).toBeOnTheScreen();
      expect(screen.queryByText('Gelişim davetini kabul et')).toBeNull();
      expect(httpDouble.calls()).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  // A pending grant is not yet viewable, so both notices hold at once. The exact request list
  // proves that the screen fetched the list once and did not ask for the pending grant's page.
  it('with only pending grants shows the pending notice and the empty notice together, and no tab', async () => {
    await show([aListedGrant({ status: 'pending' })]);
    expect(screen.getByText('Davet kabul edildi. Doğru kişi olduğun doğrulandıktan sonra öğretmen veya antrenörün görüntülemeyi açacak.')).toBeOnTheScreen();
    expect(screen.getByText('Henüz sana açılmış bir gelişim sayfası yok.')).toBeOnTheScreen();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(server.requests).toEqual([{ method: 'GET', url: '/api/my-progress', account: RECIPIENT, body: undefined }]);
  });

  // Of three grants only grant-1 earns a tab. Its personName is empty, so the tab falls back to
  // the organization name. The other two have both ended, yet the notice must appear once and not
  // per grant. The last request shows that the first page loads without a press on the tab.
  it('with an expired and an active grant shows one tab, selected, and the ended notice once', async () => {
    await show([aListedGrant({ id: 'grant-0', status: 'expired' }), aListedGrant({ id: 'grant-1', personName: '', organizationName: 'Atatürk Ortaokulu' }), aListedGrant({ id: 'grant-2', status: 'unavailable' })], { 'grant-1': PAGE });
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(1);
    expect(tabs[0]).toHaveTextContent('Atatürk Ortaokulu');
    expect(tabs[0]).toBeSelected();
    expect(screen.getAllByText('Bazı paylaşım izinleri sona erdi. Yeniden erişim için öğretmen veya antrenörünle iletişime geç.')).toHaveLength(1);
    expect(server.requests.at(-1)?.url).toBe(`/api/my-progress?ownerId=${ISSUER}&id=grant-1&offset=0`);
  });

  // In the first row a valid grant stands beside the 'paused' one, so the test fails if the screen
  // merely filters out the unknown item and keeps the rest.
  it.each<[string, unknown, string]>([
    ['an item of an unlisted status', { grants: [aListedGrant(), { ...aListedGrant({ id: 'grant-9' }), status: 'paused' }] }, 'Gelişim sayfası yanıtı doğrulanamadı.'],
    ['another account', { ownerId: 'account-other', grants: [] }, 'Gelişim sayfası yanıtı doğrulanamadı.'],
    ['a refusal without its sentence', 500, 'Gelişim sayfan alınamadı. Yeniden dene.'],
  ])('fails the whole list for %s and shows no tab', async (_case, reply, message) => {
    // A number in the table is an HTTP status answered without an error sentence, which calls for
    // the screen's own wording. An object is spread after the default ownerId, so the second row
    // can replace it with another account.
    httpDouble.stub(() =>
      typeof reply === 'number' ? stubResponse(reply, { ownerId: RECIPIENT }) : stubResponse(200, { ownerId: RECIPIENT, ...(reply as object) }),
    );
    await show([]);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryAllByRole('tab')).toEqual([]);
  });

  it('shows the connection sentence when the server cannot be reached', async () => {
    // A rejected promise stands for no answer at all, unlike the 500 above, and leads to a
    // different sentence.
    httpDouble.stub(() => Promise.reject(new TypeError('Network request failed')));
    await show([]);
    expect(screen.getByText('Gelişim sayfası internet bağlantısı gerektirir. Bağlantını kontrol edip yenile.')).toBeOnTheScreen();
  });

  // The list is answered normally, and only the page reply is swapped for one that names grant-7.
  // Running answer first keeps the request log and the list reply intact. The page content itself
  // is valid, so the mismatched id alone causes the refusal.
  it('drops a page of another grant and shows no page', async () => {
    httpDouble.stub((url, request) => {
      const reply = answer(url, request);
      return new URL(url).searchParams.has('id') ? stubResponse(200, { ownerId: RECIPIENT, grantId: 'grant-7', grantOwnerId: ISSUER, progress: PAGE }) : reply;
    });
    await show([aListedGrant()]);
    expect(screen.getByText('Gelişim sayfası yanıtı doğrulanamadı.')).toBeOnTheScreen();
    expect(screen.queryByText('PDF / Yazdır ve paylaş')).toBeNull();
  });
});

describe('claim', () => {
  // These helpers are functions so that each use queries the current tree; an element held from
  // before a render could be stale.
  const link = () => progressInviteUrl({ ownerId: ISSUER, id: 'grant-1', token: 'T'.repeat(43) }, buildSettings.webOrigin);
  const field = () => screen.getByLabelText('Davet bağlantısı');
  const claimButton = () => screen.getByRole('button', { name: 'Daveti hesabımla kabul et' });

  it('stays off for white space, refuses a text that is no invite link without sending it, and claims a link', async () => {
    const { user } = await show([]);
    expect(claimButton()).toBeDisabled();
    // Typing appends to what the field holds. These three blanks are therefore still in front of
    // the address in the display check below, which also shows that a refused text is kept for
    // correction. The field has to be cleared before the real link is typed.
    await user.type(field(), '   ');
    expect(claimButton()).toBeDisabled();
    await user.type(field(), 'https://okul.example/gelisim');
    await user.press(claimButton());
    expect(await screen.findByText('Geçersiz gelişim daveti.')).toBeOnTheScreen();
    expect(server.requests.filter((entry) => entry.method === 'POST')).toEqual([]);
    expect(field()).toHaveDisplayValue('   https://okul.example/gelisim');

    await user.clear(field());
    await user.type(field(), link());
    // Set before the press because the screen reloads the list after a successful claim. With the
    // old empty list the claim form would stay and the pending notice would not appear.
    server.grants = [aListedGrant({ status: 'pending' })];
    await user.press(claimButton());
    await waitFor(() => expect(screen.queryByText('Gelişim davetini kabul et')).toBeNull());
    // The filter covers the whole test, so a single entry also confirms that the refused text was
    // never posted. The body shows the link taken apart into owner, id and token.
    expect(server.requests.filter((entry) => entry.method === 'POST')).toEqual([
      { method: 'POST', url: '/api/progress-access', account: RECIPIENT, body: { action: 'claim', ownerId: ISSUER, id: 'grant-1', token: 'T'.repeat(43) } },
    ]);
    expect(await screen.findByText(/^Davet kabul edildi\./)).toBeOnTheScreen();
  });
});

describe('the page', () => {
  // Covers how raw values become Turkish text: 22.5 is shown as 22,5, the date 2026-03-01 as
  // 1.03.2026, and completed: false as Planlandı. The 25% fits the measurements, a rise of 4.5 on
  // 18. A nextOffset of 20 is what brings up the button for older measurements.
  it('shows the person, the series with its change, goals, the observation and the history', async () => {
    const page = aPage({
      goals: [{ testName: 'Flamingo Denge Testi', plannedDate: '2026-03-01', target: '30 sn', completed: false, note: 'Her gün 5 dakika' }],
      lessonObservation: anObservation({ skills: { instructions: 'guided', sequence: 'independent', control: 'guided' }, note: 'Dikkatli' }),
      nextOffset: 20,
    });
    await show([aListedGrant()], { 'grant-1': page });
    expect(screen.getByRole('header', { name: 'Ada Yılmaz' })).toBeOnTheScreen();
    expect(screen.getByText('Atatürk Ortaokulu · 6-A · 2025–2026')).toBeOnTheScreen();
    expect(screen.getByText('18 → 22,5 cm')).toBeOnTheScreen();
    expect(screen.getByText('Gelişim: 25%')).toBeOnTheScreen();
    expect(screen.getByText('Esneklik arttı.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Son karşılaştırılabilir ölçümler')).toBeOnTheScreen();
    expect(screen.getByText('1.03.2026 · 30 sn')).toBeOnTheScreen();
    expect(screen.getByText('Planlandı')).toBeOnTheScreen();
    expect(screen.getByText('Her gün 5 dakika')).toBeOnTheScreen();
    expect(screen.getByText('Hareket sırasını uygulama: Bağımsız uyguluyor')).toBeOnTheScreen();
    expect(screen.getByText('Dikkatli')).toBeOnTheScreen();
    expect(screen.getByText('22,5 cm')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Daha eski ölçümleri göster' })).toBeOnTheScreen();
  });

  it('shows a dash for a change without a percentage and the planning note without goals', async () => {
    const series = PAGE.report.series[0]!;
    // Copies each level down to change, so PAGE stays intact for other tests. A null
    // percentDifference must give a dash and not 0%, and a null nextOffset removes the button for
    // older measurements.
    const page = aPage({ report: { ...PAGE.report, series: [{ ...series, change: { ...series.change, percentDifference: null, label: 'İlk ölçüm' } }] }, nextOffset: null });
    await show([aListedGrant()], { 'grant-1': page });
    expect(screen.getByText('İlk ölçüm: —')).toBeOnTheScreen();
    expect(screen.getByText('Takip ölçümü tarihi öğretmen veya antrenör tarafından planlanabilir.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Daha eski ölçümleri göster' })).toBeNull();
  });

  // The first exercise has both repetitions and workSeconds, and the expected line shows only the
  // 10 repetitions. The second has no repetitions, so its 30 seconds of work take that place.
  // Feedback without a duration gives a dash beside the exertion of 7/10.
  it('opens a plan to its sessions, exercises and feedback as received', async () => {
    const page = aPage({
      training: [
        {
          id: 'plan-1',
          name: 'Sürat bloğu',
          goal: 'Hız',
          sessions: [
            {
              id: 'session-1',
              date: '2026-03-03',
              title: 'Çıkış çalışması',
              durationMinutes: 45,
              completed: true,
              exercises: [
                { id: 'e1', name: 'Skip', sets: 3, repetitions: 10, workSeconds: 20, restSeconds: 60, note: 'Dizler yukarı' },
                { id: 'e2', name: 'Plank', sets: 2, workSeconds: 30, restSeconds: 45 },
              ],
              feedback: { exertion: 7 },
            },
          ],
        },
      ],
    });
    const { user } = await show([aListedGrant()], { 'grant-1': page });
    const header = screen.getByRole('button', { name: /Sürat bloğu/ });
    expect(header).toBeCollapsed();
    expect(screen.getByText('Program ayrıntılarını göster')).toBeOnTheScreen();
    await user.press(header);
    expect(header).toBeExpanded();
    expect(screen.getByText('Ayrıntıları kapat')).toBeOnTheScreen();
    expect(screen.getByText('Çıkış çalışması · 45 dk · Tamamlandı')).toBeOnTheScreen();
    expect(screen.getByText('Skip · 3 set · 10 tekrar · 60 sn dinlenme · Dizler yukarı')).toBeOnTheScreen();
    expect(screen.getByText('Plank · 2 set · 30 sn · 45 sn dinlenme')).toBeOnTheScreen();
    expect(screen.getByText('Gerçekleşen süre: — dk · Algılanan zorluk: 7/10')).toBeOnTheScreen();
  });
});

describe('print', () => {
  const printButton = () => screen.getByRole('button', { name: 'PDF / Yazdır ve paylaş' });

  // Two page requests are expected, one for the display and one made by the print button, so the
  // printed report does not come from the copy on screen. The filter text holds the id parameter
  // and thus leaves out the list request.
  it('prints the report of a fresh load without the server wording of the observation, under the person title', async () => {
    const { user } = await show([aListedGrant()], { 'grant-1': PAGE });
    await user.press(printButton());
    await waitFor(() => expect(reportPrintingDouble.calls()).toHaveLength(1));
    const [printed] = reportPrintingDouble.calls();
    expect(printed?.title).toBe('Ada Yılmaz · Gelişim karnesi');
    expect(printed?.html).toContain('Ada Yılmaz');
    expect(printed?.html).not.toContain('Öğretmen gözlemi ve sonraki ders');
    expect(printed?.html).not.toContain('Sunucunun kendi sözleri');
    expect(server.requests.filter((entry) => entry.url.includes('&id=grant-1'))).toHaveLength(2);
  });

  // Counterpart of the test above: the observation section is printed when the page carries its
  // own lessonObservation, and its sentences are composed by the client.
  it('prints the page own observation in the reader wording', async () => {
    const withObservation = aPage({ lessonObservation: anObservation() });
    const { user } = await show([aListedGrant()], { 'grant-1': withObservation });
    await user.press(printButton());
    await waitFor(() => expect(reportPrintingDouble.calls()).toHaveLength(1));
    const html = reportPrintingDouble.calls()[0]?.html ?? '';
    expect(html).toContain('Öğretmen gözlemi ve sonraki ders');
    expect(html).toContain('Sonraki etkinlik: Hareket sırası oyunu · 2 ders');
  });

  // The setups are functions because the table is built before beforeEach runs, and its reset
  // would undo them. An absent module gives the screen's general sentence, while an error from the
  // print flow is shown with its own message. In both cases the button must be enabled again for
  // another try.
  it.each<[string, () => void, string]>([
    ['the report printing module is missing', () => reportPrintingDouble.setAbsent(true), 'Gelişim karnesi hazırlanamadı. Yeniden dene.'],
    ['the print flow fails', () => reportPrintingDouble.failWith(new Error('Yazdırma başlatılamadı.')), 'Yazdırma başlatılamadı.'],
  ])('reports it and keeps the page when %s', async (_case, arrange, message) => {
    const { user } = await show([aListedGrant()], { 'grant-1': PAGE });
    arrange();
    await user.press(printButton());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('18 → 22,5 cm')).toBeOnTheScreen();
    expect(printButton()).toBeEnabled();
  });
});

// The top-level beforeEach applies here too, so the email found inside the screen's container is
// the one from the mocked account.
it('calls onBack from the back row', async () => {
  const { user, onBack } = await show([]);
  await user.press(screen.getByRole('button', { name: 'Geri' }));
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(within(screen.getByTestId('my-progress-screen')).getByText('veli@aile.example')).toBeOnTheScreen();
});
