// The merge panel's state and its four operations. One busy lock, read and
// set at once, lets one operation run at a time (a second press before the
// disabled state shows does nothing, and nothing is queued); every change of
// state after a wait is guarded by the mounted flag; and each operation
// reads the host's props as they are when it needs them, never as they were
// when it started.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { wallNow } from '@/platform/clock';
import type { ApiRequest } from '@/session/apiFetch';
import { useAuth } from '@/session/AuthProvider';
import type { AccountDatabase } from '@/store/accountDatabase';
import { useSQLiteContext } from '@/store/accountDatabaseContext';
import type { Athlete } from '@/store/athletes';
import { synchronizeAccount } from '@/sync/accountSync';

import type { RosterMergePanelProps } from './personPanelProps';
import { rosterMergeResponse } from './rosterMergeApi';
import type { HeldWork } from './rosterMergePending';
import { MergeWorkPending, prepareRosterMerge } from './rosterMergePreparation';
import {
  checkedMergePreview,
  conflictsResolved,
  hasMergePermission,
  historyEntries,
  MERGE_MESSAGES,
  mergeRequest,
  mergeRequestContent,
  mergeRequestId,
  mergeRequestKey,
  reasonAccepted,
  REASON_MAX,
  ROSTER_MERGES_PATH,
  undoConcerns,
  undoRequest,
  type MergeResolution,
  type RosterMergeHistoryEntry,
  type RosterMergePreview,
} from './rosterMergeRecords';
import { useMounted } from './useMounted';

export interface RosterMergeState {
  permitted: boolean;
  targetId: string;
  preview: RosterMergePreview | null;
  history: readonly RosterMergeHistoryEntry[];
  reason: string;
  confirmed: boolean;
  resolutions: Readonly<Record<string, MergeResolution>>;
  busy: boolean;
  error: string;
  /** What the last preparation found that cannot go up. */
  held: readonly HeldWork[];
  /** The chosen target is in the host's list. */
  targetPresent: boolean;
  /** The merge may be sent: confirmed, a reason that fits and every conflict resolved. */
  commitReady: boolean;
}

export interface RosterMergeActions {
  chooseTarget(id: string): void;
  chooseResolution(conflictId: string, resolution: MergeResolution): void;
  changeReason(text: string): void;
  toggleConfirmation(): void;
  load(): Promise<void>;
  inspect(): Promise<void>;
  commit(): Promise<void>;
  undo(entry: RosterMergeHistoryEntry): Promise<void>;
}

function failureText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : MERGE_MESSAGES.failed;
}

const present = (athletes: readonly Athlete[], id: string) => id !== '' && athletes.some((person) => person.id === id);

export function useRosterMerge({ person, athletes, onClose, onChanged }: RosterMergePanelProps): RosterMergeState & RosterMergeActions {
  const db = useSQLiteContext();
  const { user, accessToken } = useAuth();
  const permitted = hasMergePermission(user, accessToken);

  const [targetId, setTargetId] = useState('');
  const [preview, setPreview] = useState<RosterMergePreview | null>(null);
  const [history, setHistory] = useState<readonly RosterMergeHistoryEntry[]>([]);
  const [reason, setReason] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  const [resolutions, setResolutions] = useState<Readonly<Record<string, MergeResolution>>>({});
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [held, setHeld] = useState<readonly HeldWork[]>([]);

  const lock = useRef(false);
  const mounted = useMounted();
  // One id per distinct merge request and one per history entry's undo, for
  // as long as the panel is open.
  const mergeIds = useRef(new Map<string, string>());
  const undoIds = useRef(new Map<string, string>());
  const latest = useRef({ db, user, accessToken, permitted, person, athletes, onClose, onChanged });
  // Before any effect of this render runs, so the effects and every later
  // handler read the props just rendered.
  useLayoutEffect(() => {
    latest.current = { db, user, accessToken, permitted, person, athletes, onClose, onChanged };
  });

  /** Runs one operation under the lock; does nothing while another one holds it. */
  const operate = useCallback(
    async (work: () => Promise<void>, onFailure?: () => void): Promise<void> => {
      if (lock.current) return;
      lock.current = true;
      setBusy(true);
      setError('');
      try {
        await work();
      } catch (failure) {
        if (mounted.current) {
          setError(failureText(failure));
          onFailure?.();
        }
      } finally {
        lock.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );

  const prepared = useCallback(
    async (database: AccountDatabase, token: string, ownerId: string, pair: readonly string[]) => {
      try {
        const readiness = await prepareRosterMerge(database, token, ownerId, pair);
        if (mounted.current) setHeld(readiness.held);
      } catch (failure) {
        if (failure instanceof MergeWorkPending && mounted.current) setHeld(failure.held);
        throw failure;
      }
    },
    [mounted],
  );

  const call = useCallback((path: string, request: ApiRequest) => {
    const { user: account, accessToken: token } = latest.current;
    return rosterMergeResponse({ user: account, accessToken: token }, path, request);
  }, []);

  const load = useCallback(async () => {
    const { db: database, user: account, accessToken: token, permitted: allowed, person: source } = latest.current;
    if (lock.current || !allowed || !account || !token) return;
    await operate(async () => {
      setPreview(null);
      await prepared(database, token, account.sub, [source.id]);
      const reply = await call(`${ROSTER_MERGES_PATH}?athleteId=${encodeURIComponent(source.id)}`, { method: 'GET' });
      if (mounted.current) setHistory(historyEntries(reply.history));
    });
  }, [call, mounted, operate, prepared]);

  const inspect = useCallback(async () => {
    const { db: database, user: account, accessToken: token, permitted: allowed, person: source, athletes: people } = latest.current;
    const noted = targetId;
    if (lock.current || !allowed || !account || !token || !present(people, noted)) return;
    await operate(async () => {
      setPreview(null);
      await prepared(database, token, account.sub, [source.id, noted]);
      const reply = await call(
        `${ROSTER_MERGES_PATH}?sourceId=${encodeURIComponent(source.id)}&targetId=${encodeURIComponent(noted)}`,
        { method: 'GET' },
      );
      if (!mounted.current) return;
      // The pair must still be on the roster as it is now, after the waits.
      const now = latest.current.athletes;
      const checked = present(now, source.id) && present(now, noted) ? checkedMergePreview(reply, source.id, noted) : null;
      if (checked === null) throw new Error(MERGE_MESSAGES.unverified);
      setPreview(checked);
      setHistory(checked.history ?? []);
      setConfirmed(false);
      setResolutions({});
    });
  }, [call, mounted, operate, prepared, targetId]);

  const commit = useCallback(async () => {
    const { db: database, user: account, accessToken: token, permitted: allowed } = latest.current;
    if (lock.current || !allowed || !account || !token || preview === null || !confirmed) return;
    if (!reasonAccepted(reason) || !conflictsResolved(preview, resolutions)) return;
    // Everything the request needs is taken now: the syncs below change the
    // host's list, and the panel may even be gone by the time it goes out.
    const content = mergeRequestContent(preview, reason, resolutions);
    const key = mergeRequestKey(content);
    const id = mergeIds.current.get(key) ?? mergeRequestId(wallNow());
    mergeIds.current.set(key, id);
    await operate(
      async () => {
        await prepared(database, token, account.sub, [content.sourceId, content.targetId]);
        await call(ROSTER_MERGES_PATH, { method: 'POST', body: JSON.stringify(mergeRequest(id, content)) });
        await synchronizeAccount(database, token, account.sub);
        if (mounted.current) setPreview(null);
        latest.current.onChanged();
        latest.current.onClose();
      },
      () => {
        setPreview(null);
        setConfirmed(false);
      },
    );
  }, [call, confirmed, mounted, operate, prepared, preview, reason, resolutions]);

  const undo = useCallback(
    async (entry: RosterMergeHistoryEntry) => {
      const { db: database, user: account, accessToken: token, permitted: allowed, person: source } = latest.current;
      if (lock.current || !allowed || !account || !token || entry.undoneAt !== '') return;
      await operate(async () => {
        await prepared(database, token, account.sub, undoConcerns(source.id, entry));
        const id = undoIds.current.get(entry.id) ?? mergeRequestId(wallNow());
        undoIds.current.set(entry.id, id);
        const reply = await call(ROSTER_MERGES_PATH, { method: 'DELETE', body: JSON.stringify(undoRequest(id, entry.id)) });
        await synchronizeAccount(database, token, account.sub);
        if (mounted.current) setHistory(historyEntries(reply.history));
        latest.current.onChanged();
      });
    },
    [call, mounted, operate, prepared],
  );

  // The history of the open person, again whenever the database, the person
  // or the session's token changes.
  useEffect(() => {
    void load();
  }, [db, person.id, accessToken, load]);

  // The panel closes when the source or the chosen target leaves the roster.
  // A list that merely changed (every sync reloads it) keeps the preview: the
  // merge's own syncs reload it while the merge is under way.
  useEffect(() => {
    if (!present(athletes, person.id) || (targetId !== '' && !present(athletes, targetId))) latest.current.onClose();
  }, [athletes, person.id, targetId]);

  return {
    permitted,
    targetId,
    preview,
    history,
    reason,
    confirmed,
    resolutions,
    busy,
    error,
    held,
    targetPresent: present(athletes, targetId),
    commitReady: preview !== null && confirmed && reasonAccepted(reason) && conflictsResolved(preview, resolutions),
    chooseTarget: (id) => {
      if (lock.current || !permitted) return;
      setTargetId(id);
      setPreview(null);
      setConfirmed(false);
      setReason('');
      setResolutions({});
    },
    chooseResolution: (conflictId, resolution) => setResolutions((current) => ({ ...current, [conflictId]: resolution })),
    changeReason: (text) => setReason(text.slice(0, REASON_MAX)),
    toggleConfirmation: () => setConfirmed((on) => !on),
    load,
    inspect,
    commit,
    undo,
  };
}
