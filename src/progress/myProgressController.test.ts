/*
 * Tests the controller's state machine with a client whose calls stay open until the test settles
 * them, so a test can let a newer request overtake an older one. The setup rebuilds the script,
 * the app state, the listener list, the print log and the controller before each test, and the
 * helpers work on these shared variables. A test usually opens the screen with a list and a page,
 * triggers an operation without awaiting it, settles the open calls by name and then checks the
 * visible state. Time moves only through fake timers, while promise steps run through a short
 * flush. Awaiting an operation before settling its call would hang the test.
 */
import type { AppStateValue } from '@/platform/system.types';

import type { IndividualProgress, MyProgressGrant } from './individualProgress';
import {
  createMyProgressController,
  PRINT_FAILED_MESSAGE,
  REFRESH_INTERVAL_MS,
  type MyProgressController,
  type MyProgressDeps,
} from './myProgressController';
import { aHistoryRow, aListedGrant, aPage, RECIPIENT } from './testing/progressFixtures';

interface Pending<T> {
  what: string;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A client whose every call waits until the test answers it, so a test
 * decides which answer comes first.
 */
function scriptedClient() {
  // Holds calls of different result types together, hence unknown. The compiler therefore does not
  // check that an answered value fits the call; the test must pass a list to a list call and a
  // page to a load call.
  const calls: Pending<unknown>[] = [];
  function call<T>(what: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      calls.push({ what, resolve: resolve as (value: unknown) => void, reject });
    });
  }
  return {
    calls,
    client: {
      // The name carries the account but not the token, so tests tell sessions apart by account
      // only. Grant id and offset are part of a load's name, as in "load <account> grant-1 2" for
      // older rows.
      list: (_token: string, account: string) => call<MyProgressGrant[]>(`list ${account}`),
      load: (_token: string, account: string, grant: MyProgressGrant, offset: number) => call<IndividualProgress>(`load ${account} ${grant.id} ${offset}`),
      accept: (_token: string, account: string, text: string) => call<unknown>(`accept ${account} ${text}`),
    },
    /** Answers the oldest open call, which must be the one named. */
    async answer(what: string, value: unknown): Promise<void> {
      // Matches by the full text and takes the earliest call of that name, wherever it stands
      // among the open ones. Two identical loads are thus answered in the order they were made.
      const index = calls.findIndex((entry) => entry.what === what);
      if (index < 0) throw new Error(`no open call "${what}"; open: ${calls.map((entry) => entry.what).join(', ')}`);
      // The call leaves the list before it settles, so a follow-up call with the same name is a
      // separate entry.
      const [entry] = calls.splice(index, 1);
      entry!.resolve(value);
      // Lets the controller run on to its next wait. After a list answer, for instance, the load
      // it leads to is already open when this returns.
      await flush();
    },
    async fail(what: string, error: unknown): Promise<void> {
      const index = calls.findIndex((entry) => entry.what === what);
      if (index < 0) throw new Error(`no open call "${what}"`);
      const [entry] = calls.splice(index, 1);
      entry!.reject(error);
      await flush();
    },
    open: () => calls.map((entry) => entry.what),
  };
}

async function flush(): Promise<void> {
  // Ten turns of the promise queue carry an answer through the nested awaits of client, page load
  // and refresh. No timer is involved, so this works while the timers are faked.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * Shared by all tests and never changed by them. Some checks compare a page by identity, which
 * holds because the controller puts a loaded first page into its state uncopied.
 */
const ACTIVE = aListedGrant();
const SECOND = aListedGrant({ id: 'grant-2', personName: 'Efe Demir' });
const PAGE = aPage();
const SECOND_PAGE = aPage({ person: { id: 'athlete-2', name: 'Efe Demir' } });

let script: ReturnType<typeof scriptedClient>;
let appState: AppStateValue;
let stateListeners: ((state: AppStateValue) => void)[];
let printed: IndividualProgress[];
let printOutcome: () => Promise<void>;
let controller: MyProgressController;

function moveApp(next: AppStateValue) {
  // The state is set before the listeners hear of it, so the listeners and the timer's own check
  // see the same value.
  appState = next;
  for (const listener of [...stateListeners]) listener(next);
}

function make(initialInvite = ''): MyProgressController {
  const deps: MyProgressDeps = {
    client: script.client,
    appState: () => appState,
    onAppStateChange: (listener) => {
      stateListeners.push(listener);
      return () => {
        stateListeners = stateListeners.filter((entry) => entry !== listener);
      };
    },
  };
  // The controller is only built here; it listens to the app state and runs its timer from start
  // on.
  return createMyProgressController(deps, initialInvite);
}

function printPage(progress: IndividualProgress): Promise<void> {
  printed.push(progress);
  // The outcome is looked up when the print happens, so a test may replace it after the controller
  // is made.
  return printOutcome();
}

const session = { accessToken: 'token-1', accountId: RECIPIENT };
const state = () => controller.getState();

/** Opens the screen and lets the list and the first active page come in. */
async function openOn(grants: MyProgressGrant[], page: IndividualProgress = PAGE): Promise<void> {
  // Starting opens the list call synchronously, so it can be answered on the next line.
  controller.start(session);
  await script.answer(`list ${RECIPIENT}`, grants);
  const first = grants.find((grant) => grant.status === 'active');
  // Without an active grant the controller loads nothing, and waiting for a load would throw "no
  // open call".
  if (first !== undefined) await script.answer(`load ${RECIPIENT} ${first.id} 0`, page);
}

async function tick(): Promise<void> {
  // Fires the refresh interval once. The list call it may open is left for the test to answer.
  jest.advanceTimersByTime(REFRESH_INTERVAL_MS);
  await flush();
}

beforeEach(() => {
  // The fake timers must be in place before a controller starts, or its interval would run on the
  // real clock.
  jest.useFakeTimers();
  script = scriptedClient();
  appState = 'active';
  stateListeners = [];
  printed = [];
  printOutcome = () => Promise.resolve();
  controller = make();
});

afterEach(() => {
  // Stopping clears the interval while the timers that created it are still the fake ones.
  controller.stop();
  jest.useRealTimers();
});

describe('refresh', () => {
  it('lists the grants on opening and opens the first active one, busy until its page is in', async () => {
    controller.start(session);
    expect(state().busy).toBe(true);
    await script.answer(`list ${RECIPIENT}`, [aListedGrant({ id: 'grant-0', status: 'pending' }), ACTIVE, SECOND]);
    // The pending grant at the head of the list is skipped. Busy does not drop between list and
    // load, because the refresh hands over to the page load without clearing it.
    expect(state()).toMatchObject({ selectionKey: `${ACTIVE.ownerId}:grant-1`, page: null, busy: true });
    await script.answer(`load ${RECIPIENT} grant-1 0`, PAGE);
    expect(state()).toMatchObject({ page: PAGE, busy: false, error: '' });
  });

  it('refreshes every 30 s while in the foreground and keeps the shown page until the newer answer is in', async () => {
    await openOn([ACTIVE]);
    await tick();
    await script.answer(`list ${RECIPIENT}`, [ACTIVE]);
    expect(script.open()).toEqual([`load ${RECIPIENT} grant-1 0`]);
    expect(state()).toMatchObject({ page: PAGE, busy: true });
    const newer = aPage({ history: [aHistoryRow('r-3')] });
    await script.answer(`load ${RECIPIENT} grant-1 0`, newer);
    expect(state()).toMatchObject({ page: newer, busy: false });

    // Set directly, without telling the listeners, so only the timer's own foreground check is
    // exercised and the page is not emptied.
    appState = 'inactive';
    await tick();
    expect(script.open()).toEqual([]);
  });

  // The first row loses the selected grant-1 to a revocation, so the search falls to grant-2. In
  // the second, grant-1 is found by its key although grant-2 now stands first.
  it.each<[string, MyProgressGrant[], string, string]>([
    ['opens the first active grant when the selected one is no longer active', [aListedGrant({ status: 'revoked' }), SECOND], `${ACTIVE.ownerId}:grant-2`, `load ${RECIPIENT} grant-2 0`],
    ['keeps the selected grant while it stays active, wherever it is listed', [SECOND, ACTIVE], `${ACTIVE.ownerId}:grant-1`, `load ${RECIPIENT} grant-1 0`],
  ])('%s', async (_case, grants, selected, load) => {
    await openOn([ACTIVE, SECOND]);
    void controller.refresh();
    await script.answer(`list ${RECIPIENT}`, grants);
    expect(state().selectionKey).toBe(selected);
    expect(script.open()).toEqual([load]);
  });

  it('shows no page and selects nothing when no grant is active', async () => {
    await openOn([ACTIVE]);
    void controller.refresh();
    await script.answer(`list ${RECIPIENT}`, [aListedGrant({ status: 'expired' })]);
    expect(state()).toMatchObject({ page: null, selectionKey: '', busy: false });
  });

  it('empties the list and the page with the failure when the list cannot be had', async () => {
    await openOn([ACTIVE]);
    void controller.refresh();
    await script.fail(`list ${RECIPIENT}`, new Error('Gelişim sayfası internet bağlantısı gerektirir. Bağlantını kontrol edip yenile.'));
    expect(state()).toMatchObject({ grants: [], page: null, busy: false, error: 'Gelişim sayfası internet bağlantısı gerektirir. Bağlantını kontrol edip yenile.' });
    void controller.refresh();
    // A rejection that is no Error has no usable message, so the fallback sentence is shown.
    await script.fail(`list ${RECIPIENT}`, 'no error object');
    expect(state().error).toBe('Gelişim sayfan alınamadı. Yeniden dene.');
  });

  it('drops answers meant for another account after the account changed', async () => {
    controller.start(session);
    // The first start and its refresh take generations 1 and 2, the second start and its refresh 3
    // and 4. The answer for the first account belongs to 2 and is dropped.
    controller.start({ accessToken: 'token-2', accountId: 'account-2' });
    await script.answer(`list ${RECIPIENT}`, [ACTIVE]);
    expect(state().grants).toEqual([]);
    expect(script.open()).toEqual(['list account-2']);
    await script.answer('list account-2', []);
    expect(state()).toMatchObject({ grants: [], busy: false });
  });

  it('makes no request for the guest, not even on the timer or the return to the foreground', async () => {
    controller.start({ accessToken: null, accountId: null });
    await tick();
    moveApp('background');
    moveApp('active');
    await flush();
    expect(script.open()).toEqual([]);
  });
});

describe('the foreground', () => {
  it('empties the list and the page on leaving it and reopens the same page on return', async () => {
    await openOn([ACTIVE, SECOND]);
    void controller.openPage(SECOND);
    await script.answer(`load ${RECIPIENT} grant-2 0`, SECOND_PAGE);
    moveApp('background');
    // Leaving clears the content but not the selection key; that key is what lets the return
    // reopen grant-2 instead of the first active grant.
    expect(state()).toMatchObject({ grants: [], page: null, selectionKey: `${ACTIVE.ownerId}:grant-2` });
    moveApp('active');
    await script.answer(`list ${RECIPIENT}`, [ACTIVE, SECOND]);
    await script.answer(`load ${RECIPIENT} grant-2 0`, SECOND_PAGE);
    expect(state().page).toBe(SECOND_PAGE);
  });

  it('drops a page answer that comes after leaving it', async () => {
    controller.start(session);
    await script.answer(`list ${RECIPIENT}`, [ACTIVE]);
    // Leaving takes a new generation, so the load still under way can no longer put its page on
    // the emptied screen.
    moveApp('background');
    await script.answer(`load ${RECIPIENT} grant-1 0`, PAGE);
    expect(state().page).toBeNull();
  });
});

describe('pages', () => {
  it('drops the answer for a tab the user has left', async () => {
    await openOn([ACTIVE, SECOND]);
    void controller.openPage(SECOND);
    expect(state().page).toBeNull();
    void controller.openPage(ACTIVE);
    await script.answer(`load ${RECIPIENT} grant-2 0`, SECOND_PAGE);
    // The late answer must not end the busy state either, since that now belongs to the load of
    // grant-1.
    expect(state()).toMatchObject({ page: null, busy: true });
    await script.answer(`load ${RECIPIENT} grant-1 0`, PAGE);
    expect(state()).toMatchObject({ page: PAGE, busy: false });
  });

  it('adds older rows once each, and the next refresh shows the first page again', async () => {
    await openOn([ACTIVE], aPage({ nextOffset: 2 }));
    void controller.showOlder();
    // Row r-1 is in both answers and is kept once, by its id. The next offset comes from the older
    // page, here null, so nothing further can be asked for.
    await script.answer(`load ${RECIPIENT} grant-1 2`, aPage({ history: [aHistoryRow('r-1'), aHistoryRow('r-0')], nextOffset: null }));
    expect(state().page?.history.map((row) => row.id)).toEqual(['r-2', 'r-1', 'r-0']);
    expect(state().page?.nextOffset).toBeNull();

    await tick();
    await script.answer(`list ${RECIPIENT}`, [ACTIVE]);
    await script.answer(`load ${RECIPIENT} grant-1 0`, aPage({ nextOffset: 2 }));
    // A load at offset 0 replaces the page instead of merging, so r-0 is gone again.
    expect(state().page?.history.map((row) => row.id)).toEqual(['r-2', 'r-1']);
  });

  it('clears the whole page with the failure when older rows cannot be had, and keeps the list and selection', async () => {
    await openOn([ACTIVE], aPage({ nextOffset: 2 }));
    void controller.showOlder();
    await script.fail(`load ${RECIPIENT} grant-1 2`, new Error('Bu gelişim sayfası artık sana açık değil.'));
    // Any failed load clears the page, whatever its offset, while the grants and the selection are
    // not touched.
    expect(state()).toMatchObject({ page: null, grants: [ACTIVE], selectionKey: `${ACTIVE.ownerId}:grant-1`, error: 'Bu gelişim sayfası artık sana açık değil.' });
  });
});

describe('claim', () => {
  it('empties the field, hides the claim card and refreshes after an accepted claim', async () => {
    controller = make('https://okul.example/gelisim#x');
    await openOn([]);
    expect(state().inviteText).toBe('https://okul.example/gelisim#x');
    void controller.claim();
    await script.answer(`accept ${RECIPIENT} https://okul.example/gelisim#x`, { ownerId: RECIPIENT });
    // Still busy, because the refresh that follows the claim took a newer generation and the
    // claim's own ending no longer clears the flag.
    expect(state()).toMatchObject({ inviteText: '', claimed: true, busy: true });
    await script.answer(`list ${RECIPIENT}`, [aListedGrant({ status: 'pending' })]);
    expect(state()).toMatchObject({ busy: false, grants: [aListedGrant({ status: 'pending' })] });
  });

  it('keeps the typed text with the failure, and ends without effect when a refresh overtakes it', async () => {
    await openOn([]);
    controller.setInviteText(' yanlış ');
    void controller.claim();
    // The text reaches the client untrimmed, which is why the name holds two spaces before the
    // word.
    await script.fail(`accept ${RECIPIENT}  yanlış `, new Error('Geçersiz gelişim daveti.'));
    expect(state()).toMatchObject({ inviteText: ' yanlış ', error: 'Geçersiz gelişim daveti.', busy: false, claimed: false });

    controller.setInviteText('bağlantı');
    void controller.claim();
    // The timer's refresh takes the next generation while the claim waits, so the accepted claim
    // neither empties the field nor starts a second refresh.
    await tick();
    await script.answer(`accept ${RECIPIENT} bağlantı`, { ownerId: RECIPIENT });
    expect(state()).toMatchObject({ inviteText: 'bağlantı', claimed: false });
    await script.answer(`list ${RECIPIENT}`, [aListedGrant({ status: 'pending' })]);
    expect(state()).toMatchObject({ busy: false, grants: [aListedGrant({ status: 'pending' })] });
  });
});

describe('print', () => {
  it('prints a page loaded afresh, leaving the shown page as it is', async () => {
    await openOn([ACTIVE]);
    void controller.print(printPage);
    expect(state().busy).toBe(true);
    const fresh = aPage({ history: [] });
    await script.answer(`load ${RECIPIENT} grant-1 0`, fresh);
    expect(printed).toEqual([fresh]);
    // The fresh page goes to the print function alone and is never put into the state.
    expect(state()).toMatchObject({ page: PAGE, busy: false, error: '' });
  });

  it.each<[string, () => Promise<void>, string]>([
    ['the print flow fails', () => Promise.reject(new Error('Yazıcı bulunamadı.')), 'Yazıcı bulunamadı.'],
    ['it fails with no error object', () => Promise.reject('?'), PRINT_FAILED_MESSAGE],
  ])('reports it and keeps the page when %s', async (_case, outcome, message) => {
    await openOn([ACTIVE]);
    printOutcome = outcome;
    void controller.print(printPage);
    await script.answer(`load ${RECIPIENT} grant-1 0`, PAGE);
    expect(state()).toMatchObject({ page: PAGE, error: message, busy: false });
  });

  it('still prints, and reports its failure, when the timer refresh overtakes it', async () => {
    await openOn([ACTIVE]);
    printOutcome = () => Promise.reject(new Error('Yazdırma iptal edilemedi.'));
    void controller.print(printPage);
    await tick();
    await script.answer(`list ${RECIPIENT}`, [ACTIVE]);
    // The first of the two identical loads is the print's, the second the refresh's. The refresh
    // cleared the error when its load began, so the print failure reported after that stays
    // visible once the page arrives.
    await script.answer(`load ${RECIPIENT} grant-1 0`, PAGE);
    await script.answer(`load ${RECIPIENT} grant-1 0`, PAGE);
    expect(printed).toHaveLength(1);
    expect(state()).toMatchObject({ page: PAGE, error: 'Yazdırma iptal edilemedi.', busy: false });
  });

  it('keeps the page while the print flow takes the app to the background, and refreshes on return', async () => {
    await openOn([ACTIVE]);
    let close: () => void = () => undefined;
    // The resolver is assigned only when the print function runs, so the load must be answered
    // before close is called.
    printOutcome = () => new Promise<void>((resolve) => (close = resolve));
    void controller.print(printPage);
    await script.answer(`load ${RECIPIENT} grant-1 0`, PAGE);
    moveApp('background');
    // While a print is under way, going to the background does not empty the page.
    expect(state().page).toBe(PAGE);
    close();
    moveApp('active');
    await flush();
    // The print has ended by now, but the refresh started by the return keeps the screen busy
    // through its own flag.
    expect(state().busy).toBe(true);
    await script.answer(`list ${RECIPIENT}`, [ACTIVE]);
    await script.answer(`load ${RECIPIENT} grant-1 0`, PAGE);
    expect(state()).toMatchObject({ page: PAGE, busy: false, error: '' });
  });

  it('does nothing while busy or without an active selected grant', async () => {
    controller.start(session);
    void controller.print(printPage);
    expect(script.open()).toEqual([`list ${RECIPIENT}`]);
    // With only a pending grant nothing is selected, so print returns before it calls the client,
    // though the screen is no longer busy.
    await script.answer(`list ${RECIPIENT}`, [aListedGrant({ status: 'pending' })]);
    void controller.print(printPage);
    expect(script.open()).toEqual([]);
  });

  it('drops the print of a session that ended while its page loaded', async () => {
    await openOn([ACTIVE]);
    void controller.print(printPage);
    // The account differs once the page arrives, so the print ends before its print function is
    // called and leaves the new session's error and flags alone.
    controller.start({ accessToken: 'token-2', accountId: 'account-2' });
    await script.answer(`load ${RECIPIENT} grant-1 0`, PAGE);
    expect(printed).toEqual([]);
    expect(state().error).toBe('');
  });
});

it('toggles a plan by its id and keeps it across reloads', async () => {
  await openOn([ACTIVE]);
  controller.togglePlan('plan-1');
  expect(state().expanded).toEqual({ 'plan-1': true });
  void controller.refresh();
  await script.answer(`list ${RECIPIENT}`, [ACTIVE]);
  await script.answer(`load ${RECIPIENT} grant-1 0`, PAGE);
  controller.togglePlan('plan-1');
  // The first toggle turns a missing entry into true and the second turns true into false. Reloads
  // never write to this map, so the choice outlives them.
  expect(state().expanded).toEqual({ 'plan-1': false });
});
