// The recipient's page as a state machine: the list refresh on opening, on
// every return to the foreground and every 30 s, the page of the chosen
// grant with its older history rows, the claim of a pasted invite and the
// print of a freshly loaded page. Every operation and lifecycle step takes
// the next generation; an answer is used only while its generation is the
// latest, so a superseded one ends silently. A print runs beside them: the
// timer or the print flow's own trip to the background cannot cancel it.
import type { AppStateValue } from '@/platform/system.types';

import type { IndividualProgress, MyProgressGrant } from './individualProgress';
import { progressPageKey } from './myProgressClient';
import { PROGRESS_INVITE_INVALID_MESSAGE } from './progressInvite';

export const REFRESH_INTERVAL_MS = 30_000;
export const PAGE_FAILED_MESSAGE = 'Gelişim sayfan alınamadı. Yeniden dene.';
export const PRINT_FAILED_MESSAGE = 'Gelişim karnesi hazırlanamadı. Yeniden dene.';

export interface MyProgressClient {
  list(accessToken: string, accountId: string): Promise<MyProgressGrant[]>;
  load(accessToken: string, accountId: string, grant: MyProgressGrant, offset: number): Promise<IndividualProgress>;
  accept(accessToken: string, accountId: string, inviteText: string): Promise<unknown>;
}

export interface MyProgressDeps {
  client: MyProgressClient;
  appState(): AppStateValue;
  onAppStateChange(listener: (state: AppStateValue) => void): () => void;
}

/** Who is signed in: both null for the guest, and while signed out. */
export interface MyProgressSession {
  accessToken: string | null;
  accountId: string | null;
}

export interface MyProgressState {
  readonly grants: readonly MyProgressGrant[];
  readonly selectionKey: string;
  readonly page: IndividualProgress | null;
  readonly inviteText: string;
  readonly claimed: boolean;
  readonly busy: boolean;
  readonly error: string;
  readonly expanded: Readonly<Record<string, boolean>>;
}

export interface MyProgressController {
  getState(): MyProgressState;
  subscribe(listener: () => void): () => void;
  /** The screen opened, or its account or token changed. */
  start(session: MyProgressSession): void;
  /** The screen closed. */
  stop(): void;
  refresh(): Promise<void>;
  openPage(grant: MyProgressGrant, offset?: number): Promise<void>;
  /** "Daha eski ölçümleri göster": the next history page of the open grant. */
  showOlder(): Promise<void>;
  claim(): Promise<void>;
  /** Loads the open grant's page afresh and hands it to `printPage`, which fails with the text to show. */
  print(printPage: (progress: IndividualProgress) => Promise<void>): Promise<void>;
  setInviteText(text: string): void;
  togglePlan(planId: string): void;
}

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}

/** The page with the older rows of a later history page added, each row once. */
function withOlderRows(shown: IndividualProgress, older: IndividualProgress): IndividualProgress {
  const known = new Set(shown.history.map((row) => row.id));
  return { ...older, history: [...shown.history, ...older.history.filter((row) => !known.has(row.id))] };
}

export function createMyProgressController(deps: MyProgressDeps, initialInvite = ''): MyProgressController {
  let state: MyProgressState = {
    grants: [],
    selectionKey: '',
    page: null,
    inviteText: initialInvite,
    claimed: false,
    busy: false,
    error: '',
    expanded: {},
  };
  const listeners = new Set<() => void>();
  let session: MyProgressSession = { accessToken: null, accountId: null };
  let open = false;
  let generation = 0;
  /** Busy of the generation's operations; a print is busy on its own. */
  let operationBusy = false;
  let printing = false;
  let timer: ReturnType<typeof setInterval> | null = null;
  let stopListening: (() => void) | null = null;

  function update(change: Partial<Omit<MyProgressState, 'busy'>> & { operationBusy?: boolean; printing?: boolean }): void {
    const { operationBusy: nextBusy, printing: nextPrinting, ...visible } = change;
    if (nextBusy !== undefined) operationBusy = nextBusy;
    if (nextPrinting !== undefined) printing = nextPrinting;
    state = { ...state, ...visible, busy: operationBusy || printing };
    for (const listener of [...listeners]) listener();
  }

  const current = (taken: number) => open && generation === taken;
  const activeGrant = (key: string) => state.grants.find((grant) => grant.status === 'active' && progressPageKey(grant) === key);

  async function openPage(grant: MyProgressGrant, offset = 0, keepShown = false): Promise<void> {
    const { accessToken, accountId } = session;
    if (accessToken === null || accountId === null) return;
    generation += 1;
    const taken = generation;
    const key = progressPageKey(grant);
    // A refresh of the page on show keeps it until the newer answer is in, so it never blanks.
    const keep = keepShown && state.page !== null && state.selectionKey === key;
    update({ selectionKey: key, ...(offset === 0 && !keep ? { page: null } : {}), error: '', operationBusy: true });
    try {
      const page = await deps.client.load(accessToken, accountId, grant, offset);
      if (current(taken) && session.accountId === accountId && state.selectionKey === key) {
        update({ page: offset !== 0 && state.page !== null ? withOlderRows(state.page, page) : page });
      }
    } catch (error) {
      if (current(taken)) update({ page: null, error: messageOf(error, PAGE_FAILED_MESSAGE) });
    } finally {
      if (current(taken)) update({ operationBusy: false });
    }
  }

  async function refresh(): Promise<void> {
    const { accessToken, accountId } = session;
    if (accessToken === null || accountId === null) return;
    generation += 1;
    const taken = generation;
    update({ error: '', operationBusy: true });
    let grants: MyProgressGrant[];
    try {
      grants = await deps.client.list(accessToken, accountId);
    } catch (error) {
      if (current(taken)) update({ grants: [], page: null, error: messageOf(error, PAGE_FAILED_MESSAGE), operationBusy: false });
      return;
    }
    if (!current(taken) || session.accountId !== accountId) return;
    update({ grants });
    const chosen = activeGrant(state.selectionKey) ?? grants.find((grant) => grant.status === 'active');
    if (chosen !== undefined) {
      await openPage(chosen, 0, true);
    } else {
      update({ page: null, selectionKey: '', operationBusy: false });
    }
  }

  function onAppState(next: AppStateValue): void {
    if (!open) return;
    if (next === 'active') {
      void refresh();
      return;
    }
    generation += 1;
    // The print flow takes the app to the background itself; the page it printed stays for the return.
    if (!printing) update({ page: null, grants: [] });
  }

  function detach(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
    stopListening?.();
    stopListening = null;
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start(next) {
      detach();
      session = next;
      open = true;
      generation += 1;
      update({ page: null, grants: [], selectionKey: '', operationBusy: false, printing: false });
      stopListening = deps.onAppStateChange(onAppState);
      timer = setInterval(() => {
        if (deps.appState() === 'active') void refresh();
      }, REFRESH_INTERVAL_MS);
      void refresh();
    },
    stop() {
      open = false;
      generation += 1;
      detach();
    },
    refresh,
    openPage: (grant, offset) => openPage(grant, offset),
    async showOlder() {
      const grant = state.grants.find((item) => progressPageKey(item) === state.selectionKey);
      const nextOffset = state.page?.nextOffset;
      if (grant === undefined || typeof nextOffset !== 'number') return;
      await openPage(grant, nextOffset);
    },
    async claim() {
      const { accessToken, accountId } = session;
      if (accessToken === null || accountId === null || state.busy) return;
      generation += 1;
      const taken = generation;
      update({ error: '', operationBusy: true });
      try {
        await deps.client.accept(accessToken, accountId, state.inviteText);
        if (current(taken) && session.accountId === accountId) {
          update({ inviteText: '', claimed: true });
          await refresh();
        }
      } catch (error) {
        if (current(taken)) update({ error: messageOf(error, PROGRESS_INVITE_INVALID_MESSAGE) });
      } finally {
        if (current(taken)) update({ operationBusy: false });
      }
    },
    async print(printPage) {
      const { accessToken, accountId } = session;
      const grant = activeGrant(state.selectionKey);
      if (accessToken === null || accountId === null || state.busy || grant === undefined) return;
      const stillHere = () => open && session.accountId === accountId;
      update({ error: '', printing: true });
      try {
        const fresh = await deps.client.load(accessToken, accountId, grant, 0);
        if (!stillHere()) return;
        await printPage(fresh);
      } catch (error) {
        // Reported whatever ran meanwhile; the shown page stays, since the print took nothing from it.
        if (stillHere()) update({ error: messageOf(error, PRINT_FAILED_MESSAGE) });
      } finally {
        if (stillHere()) update({ printing: false });
      }
    },
    setInviteText(text) {
      update({ inviteText: text });
    },
    togglePlan(planId) {
      update({ expanded: { ...state.expanded, [planId]: state.expanded[planId] !== true } });
    },
  };
}
