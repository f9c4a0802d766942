import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { systemDouble } from '@/platform/system.node';
import type { AccountUser } from '@/session/accountUser';
import type { AccountDatabase } from '@/store/accountDatabase';
import { AccountDatabaseContext } from '@/store/accountDatabaseContext';
import { notifyDataChanged } from '@/store/dataChanged';

import type { AccountSyncResult } from './accountSync';
import { synchronizeAccount } from './accountSync';
import { syncPostureObservations } from './postureSync';
import { SyncProvider, useSync } from './SyncProvider';
import { NOT_CONFIRMED_MESSAGE, RUN_FAILED_MESSAGE, SUMMARY_FAILED_MESSAGE } from './syncRun';
import { syncRunSlots } from './syncRunSlots';

jest.mock('./accountSync', () => ({ synchronizeAccount: jest.fn() }));
jest.mock('./postureSync', () => ({ syncPostureObservations: jest.fn() }));

const mockSession: { accessToken: string | null; user: AccountUser | null } = { accessToken: null, user: null };
let mockAutoSync = true;
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => mockSession }));
jest.mock('@/session/PreferencesProvider', () => ({ usePreferences: () => ({ preferences: { autoSync: mockAutoSync } }) }));

const accountSync = jest.mocked(synchronizeAccount);
const postureSync = jest.mocked(syncPostureObservations);

const USER: AccountUser = { sub: 'account-1', email: 'ayse@okul.example', name: 'Ayşe', provider: 'email' };

// A database that answers only the provider's reads, from counts the test sets.
const stored = { total: 0, uploaded: 0, pending: 0, lastPull: null as string | null, summaryFails: false };
const db: AccountDatabase = {
  executeBatch: async () => undefined,
  runStatement: async () => 0,
  allRows: async () => [],
  exclusiveTransaction: async () => undefined,
  close: async () => undefined,
  firstRow: async (sql) => {
    if (sql.includes('last_pull_at')) return stored.lastPull === null ? null : { value: stored.lastPull };
    if (stored.summaryFails) throw new Error('disk I/O error');
    return sql.includes('AS pending') ? { pending: stored.pending } : { total: stored.total, uploaded: stored.uploaded };
  },
};

function accountResult(overrides: Partial<AccountSyncResult> = {}): AccountSyncResult {
  return { uploaded: 0, imported: 0, pending: 0, syncedAt: '2026-03-01T10:00:00.000Z', notices: [], held: new Map(), ...overrides };
}

/** A step the test finishes by hand. */
function held<T>(): { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void } {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const wrapper = ({ children }: { children?: ReactNode }) => (
  <AccountDatabaseContext.Provider value={db}>
    <SyncProvider>{children}</SyncProvider>
  </AccountDatabaseContext.Provider>
);

async function renderSync() {
  const rendered = await renderHook(() => useSync(), { wrapper });
  await act(async () => undefined);
  return rendered;
}

async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  systemDouble.reset();
  Object.assign(stored, { total: 0, uploaded: 0, pending: 0, lastPull: null, summaryFails: false });
  mockSession.accessToken = 'token';
  mockSession.user = USER;
  mockAutoSync = true;
  accountSync.mockReset().mockResolvedValue(accountResult());
  postureSync.mockReset().mockResolvedValue(undefined);
  // The feature steps speak to routes of their own; here they only take their turn.
  for (const step of ['synchronizeResultAmendments', 'synchronizeTrainingPlans', 'synchronizeLessonCards'] as const) {
    jest.spyOn(syncRunSlots, step).mockResolvedValue(undefined);
  }
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SyncProvider triggers', () => {
  it('runs once when shown with auto-sync on, and every 60 s while in the foreground', async () => {
    const { result } = await renderSync();
    expect(accountSync).toHaveBeenCalledTimes(1);
    expect(accountSync).toHaveBeenCalledWith(db, 'token', 'account-1');
    expect(postureSync).toHaveBeenCalledWith(db, 'token', 'account-1');
    expect(result.current.lastSyncedAt).toBe('2026-03-01T10:00:00.000Z');

    await settle(59_999);
    expect(accountSync).toHaveBeenCalledTimes(1);
    await settle(1);
    expect(accountSync).toHaveBeenCalledTimes(2);

    systemDouble.setAppState('background');
    await settle(60_000);
    expect(accountSync).toHaveBeenCalledTimes(2);
  });

  it('runs on each return to the foreground', async () => {
    await renderSync();
    await act(async () => systemDouble.setAppState('background'));
    await act(async () => systemDouble.setAppState('active'));
    await settle();
    expect(accountSync).toHaveBeenCalledTimes(2);
    // Staying in the foreground is no return.
    await act(async () => systemDouble.setAppState('active'));
    expect(accountSync).toHaveBeenCalledTimes(2);
  });

  it('with auto-sync off starts nothing on its own, while refresh still runs', async () => {
    mockAutoSync = false;
    const { result } = await renderSync();
    await act(async () => systemDouble.setAppState('background'));
    await act(async () => systemDouble.setAppState('active'));
    await settle(120_000);
    expect(accountSync).not.toHaveBeenCalled();
    expect(result.current.summary).toEqual({ total: 0, uploaded: 0, pending: 0 });

    await act(() => result.current.refresh());
    expect(accountSync).toHaveBeenCalledTimes(1);
  });

  it('runs when auto-sync is switched on', async () => {
    mockAutoSync = false;
    const { rerender } = await renderSync();
    mockAutoSync = true;
    await rerender({});
    await settle();
    expect(accountSync).toHaveBeenCalledTimes(1);
  });

  it('shows the stored last pull when it is set up, and the summary again on each data-changed signal without a run', async () => {
    mockAutoSync = false;
    stored.lastPull = '2026-02-01T09:00:00.000Z';
    const { result } = await renderSync();
    expect(result.current.lastSyncedAt).toBe('2026-02-01T09:00:00.000Z');
    stored.pending = 3;
    await act(async () => notifyDataChanged());
    expect(result.current.summary?.pending).toBe(3);
    expect(accountSync).not.toHaveBeenCalled();
  });

  it('removes its timer and listeners when it goes away', async () => {
    const { unmount } = await renderSync();
    await unmount();
    await act(async () => systemDouble.setAppState('background'));
    await act(async () => systemDouble.setAppState('active'));
    await settle(120_000);
    expect(accountSync).toHaveBeenCalledTimes(1);
  });
});

describe('SyncProvider runs', () => {
  it('runs one at a time: calls during a run return at once and are dropped', async () => {
    mockAutoSync = false;
    const step = held<AccountSyncResult>();
    accountSync.mockReturnValueOnce(step.promise);
    const { result } = await renderSync();

    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      first = result.current.refresh();
    });
    expect(result.current.busy).toBe(true);
    expect(result.current.label).toBe('Eşitleniyor');
    await act(async () => {
      await Promise.all([result.current.refresh(), result.current.refresh()]);
    });
    await settle(60_000);
    expect(accountSync).toHaveBeenCalledTimes(1);

    await act(async () => {
      step.resolve(accountResult());
      await first;
    });
    expect(result.current.busy).toBe(false);
    await act(() => result.current.refresh());
    expect(accountSync).toHaveBeenCalledTimes(2);
  });

  it('runs the steps in order: account, amendments, then posture, plans and lesson cards together', async () => {
    const order: string[] = [];
    accountSync.mockImplementation(async () => {
      order.push('account');
      return accountResult();
    });
    jest.spyOn(syncRunSlots, 'synchronizeResultAmendments').mockImplementation(async () => order.push('amendments'));
    const posture = held<void>();
    postureSync.mockImplementation(() => {
      order.push('posture');
      return posture.promise;
    });
    jest.spyOn(syncRunSlots, 'synchronizeTrainingPlans').mockImplementation(async () => order.push('plans'));
    jest.spyOn(syncRunSlots, 'synchronizeLessonCards').mockImplementation(async () => order.push('lessons'));

    const { result } = await renderSync();
    expect(order).toEqual(['account', 'amendments', 'posture', 'plans', 'lessons']);
    expect(result.current.busy).toBe(true);
    await act(async () => posture.resolve());
    expect(result.current.busy).toBe(false);
  });

  it('judges the warning on the count read after every step', async () => {
    stored.pending = 2;
    accountSync.mockResolvedValue(accountResult({ pending: 2 }));
    // The plan step sends the last waiting work.
    const plans = jest.spyOn(syncRunSlots, 'synchronizeTrainingPlans').mockImplementation(async () => {
      stored.pending = 0;
    });
    const { result } = await renderSync();
    expect(result.current.error).toBe('');
    expect(result.current.summary?.pending).toBe(0);

    plans.mockImplementation(async () => undefined);
    stored.pending = 1;
    await act(() => result.current.refresh());
    expect(result.current.error).toBe(NOT_CONFIRMED_MESSAGE);
    expect(result.current).toEqual(expect.objectContaining({ label: 'Aktarım bekliyor', detail: NOT_CONFIRMED_MESSAGE, tone: 'warning' }));
  });

  it('shows why work was held back in place of the general warning', async () => {
    stored.pending = 1;
    accountSync.mockResolvedValue(accountResult({ pending: 1, notices: ['Sunucu bu kamera protokolünü henüz desteklemiyor. Kayıtlar cihazda korunuyor.'] }));
    const { result } = await renderSync();
    expect(result.current.error).toBe('Sunucu bu kamera protokolünü henüz desteklemiyor. Kayıtlar cihazda korunuyor.');
  });

  it('shows a failure’s own message, or the general one, and skips the later steps', async () => {
    accountSync.mockRejectedValueOnce(new Error('Web kayıtları alınamadı. Cihazdaki kayıtlar korundu.'));
    const amendments = jest.spyOn(syncRunSlots, 'synchronizeResultAmendments');
    const { result } = await renderSync();
    expect(result.current.error).toBe('Web kayıtları alınamadı. Cihazdaki kayıtlar korundu.');
    expect(amendments).not.toHaveBeenCalled();
    expect(result.current.lastSyncedAt).toBeNull();

    accountSync.mockRejectedValueOnce(new Error(''));
    await act(() => result.current.refresh());
    expect(result.current.error).toBe(RUN_FAILED_MESSAGE);

    // The next run clears the error.
    await act(() => result.current.refresh());
    expect(result.current.error).toBe('');
  });

  it('ends the wait at the first failure of the parallel steps, while the others run on', async () => {
    const lessons = held<void>();
    postureSync.mockRejectedValue(new Error('Postür aktarımı onaylanmadı. Yerel kayıtlar korundu.'));
    jest.spyOn(syncRunSlots, 'synchronizeLessonCards').mockReturnValue(lessons.promise);
    const { result } = await renderSync();
    expect(result.current.error).toBe('Postür aktarımı onaylanmadı. Yerel kayıtlar korundu.');
    expect(result.current.busy).toBe(false);
    await act(async () => lessons.resolve());
  });

  it('says so when the closing summary cannot be read', async () => {
    mockAutoSync = false;
    const { result } = await renderSync();
    accountSync.mockImplementation(async () => {
      stored.summaryFails = true;
      return accountResult();
    });
    await act(() => result.current.refresh());
    expect(result.current.error).toBe(SUMMARY_FAILED_MESSAGE);
    expect(result.current.busy).toBe(false);
  });

  it('for a guest only reads the summary, and shows the guest texts', async () => {
    mockSession.accessToken = null;
    mockSession.user = { sub: 'guest', email: '', name: 'Misafir Kullanıcı', provider: 'guest' };
    stored.total = 5;
    stored.pending = 4;
    const { result } = await renderSync();
    await act(() => result.current.refresh());
    expect(accountSync).not.toHaveBeenCalled();
    expect(result.current).toEqual(
      expect.objectContaining({ label: 'Cihazda kayıtlı', detail: 'Misafir kayıtları bu cihazda tutulur; hesaba aktarılmadı.', tone: 'neutral', busy: false }),
    );
  });

  it('hands its value in the documented member order', async () => {
    const { result } = await renderSync();
    expect(Object.keys(result.current)).toEqual(['label', 'detail', 'tone', 'summary', 'busy', 'refresh', 'lastSyncedAt', 'error']);
  });

  it('drops what a run finishes after the provider is gone', async () => {
    const step = held<AccountSyncResult>();
    accountSync.mockReturnValueOnce(step.promise);
    const errors = jest.spyOn(console, 'error');
    const { unmount } = await renderSync();
    await unmount();
    await act(async () => step.resolve(accountResult()));
    expect(errors).not.toHaveBeenCalled();
  });
});

it('useSync outside the provider says what is missing', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(renderHook(() => useSync())).rejects.toThrow('SyncProvider gerekli');
});
