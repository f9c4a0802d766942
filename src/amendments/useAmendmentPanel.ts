// The state of the correction panel of one result: its loads (numbered, so
// only the newest that ends while the panel is open applies), the form's
// inputs with their operation id, and the three actions under one lock. The
// panel's own writes raise the data-changed signal while an action holds the
// lock; those signals are skipped, and the load that follows the action
// takes their place, so the panel's own save never marks its form stale.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { wallNow } from '@/platform/clock';
import { useAuth } from '@/session/AuthProvider';
import type { AccountDatabase } from '@/store/accountDatabase';
import { onDataChanged } from '@/store/dataChanged';
import { localId } from '@/store/localId';
import { useSync } from '@/sync/SyncProvider';

import {
  ageEditText,
  amendmentAgeProblem,
  amendmentFormOperation,
  amendmentFormPreview,
  amendmentFormSeed,
  type AmendmentFormSeed,
  type AmendmentPerson,
  type AmendmentPreview,
  fieldEditAccepted,
  REASON_LIMIT,
} from './amendmentForm';
import { type AmendmentResult, canAmendResult, resultAmendmentRevision, type ResultAmendmentAudit, type ResultAmendmentOperation } from './amendmentRules';
import {
  AMENDMENT_STORE_MESSAGES,
  amendmentPersonBirthDate,
  getAmendmentResult,
  loadResultAmendmentHistory,
  queueResultAmendment,
  resultAmendmentPending,
  type ResultAmendmentRow,
} from './amendmentStore';
import { discardResultAmendmentConflict, refreshResultAmendmentHistory } from './amendmentSync';

export const PANEL_MESSAGES = {
  loadFailed: 'Düzeltme geçmişi okunamadı. Yeniden dene.',
  saved: 'Düzeltme cihazda kaydedildi. Sunucu onayı gelene kadar aktarım bekliyor.',
  saveFailed: 'Düzeltme kaydedilemedi. Yeniden dene.',
  serverFailed: 'Düzeltme geçmişi alınamadı.',
  noAccess: AMENDMENT_STORE_MESSAGES.unreadable,
} as const;

const READ_ONLY_ROLES: readonly string[] = ['viewer', 'data-entry'];

export function newAmendmentId(): string {
  return localId('amendment', wallNow(), 10);
}

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}

export interface AmendmentPanelState {
  readonly loading: boolean;
  readonly busy: boolean;
  readonly shown: AmendmentResult | null;
  readonly person: AmendmentPerson;
  readonly history: readonly ResultAmendmentAudit[];
  readonly pending: readonly ResultAmendmentRow[];
  readonly seed: AmendmentFormSeed | null;
  readonly preview: AmendmentPreview | undefined;
  readonly operation: ResultAmendmentOperation | undefined;
  readonly inputs: Readonly<Record<string, string>>;
  readonly ageText: string;
  readonly ageProblem: string | null;
  readonly reason: string;
  readonly error: string;
  readonly notice: string;
  readonly stale: boolean;
  readonly conflict: boolean;
  readonly mayAmend: boolean;
  readonly hasToken: boolean;
  editField(id: string, text: string): void;
  editAge(text: string): void;
  editReason(text: string): void;
  save(): void;
  refresh(): void;
  discard(): void;
  reload(): void;
}

export function useAmendmentPanel(db: AccountDatabase, resultId: string, athleteId: string, onChanged?: () => void): AmendmentPanelState {
  const { user, accessToken } = useAuth();
  const sync = useSync();
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [shown, setShown] = useState<AmendmentResult | null>(null);
  const [person, setPerson] = useState<AmendmentPerson>({});
  const [history, setHistory] = useState<readonly ResultAmendmentAudit[]>([]);
  const [pending, setPending] = useState<readonly ResultAmendmentRow[]>([]);
  const [inputs, setInputs] = useState<Readonly<Record<string, string>>>({});
  const [ageText, setAgeText] = useState('');
  const [reason, setReason] = useState('');
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  const [stale, setStale] = useState(false);
  const [operationId, setOperationId] = useState(newAmendmentId);

  const open = useRef(false);
  const generation = useRef(0);
  const lock = useRef(false);
  const shownRef = useRef<AmendmentResult | null>(null);
  const changed = useRef(onChanged);
  useEffect(() => {
    changed.current = onChanged;
  });

  /** Sets state only while the panel is open. */
  const live = useCallback(<T>(set: (value: T) => void) => (value: T) => {
    if (open.current) set(value);
  }, []);

  const load = useCallback(
    async (reseed: boolean) => {
      generation.current += 1;
      const mine = generation.current;
      const [result, entries, rows, birthDate] = await Promise.all([
        getAmendmentResult(db, resultId),
        loadResultAmendmentHistory(db, resultId),
        resultAmendmentPending(db, resultId),
        amendmentPersonBirthDate(db, athleteId),
      ]);
      if (!open.current || mine !== generation.current) return;
      if (result === null || result.athleteId !== athleteId) {
        shownRef.current = null;
        setShown(null);
        setHistory([]);
        setPending([]);
        setInputs({});
        setReason('');
        setError(PANEL_MESSAGES.noAccess);
        return;
      }
      setHistory(entries);
      setPending(rows);
      const loadedPerson = { birthDate };
      setPerson(loadedPerson);
      const current = shownRef.current;
      if (!reseed && current !== null && resultAmendmentRevision(current) !== resultAmendmentRevision(result)) {
        setStale(true);
        return;
      }
      shownRef.current = result;
      setShown(result);
      if (reseed) {
        const seed = amendmentFormSeed(result, loadedPerson);
        setStale(false);
        setInputs(seed.inputs);
        setAgeText(seed.ageText);
        setReason('');
        setOperationId(newAmendmentId());
      }
    },
    [db, resultId, athleteId],
  );

  useEffect(() => {
    open.current = true;
    shownRef.current = null;
    setShown(null);
    setHistory([]);
    setPending([]);
    setError('');
    setNotice('');
    setStale(false);
    setLoading(true);
    load(true)
      .catch(() => live(setError)(PANEL_MESSAGES.loadFailed))
      .finally(() => live(setLoading)(false));
    const unsubscribe = onDataChanged(() => {
      if (!lock.current) load(false).catch(() => undefined);
    });
    return () => {
      open.current = false;
      generation.current += 1;
      unsubscribe();
    };
  }, [load, live]);

  const role = user?.role;
  const mayAmend =
    shown !== null && canAmendResult(shown) && user !== null && user.provider !== 'guest' && !(typeof role === 'string' && READ_ONLY_ROLES.includes(role));
  const conflict = pending.some((row) => row.conflict_text !== null);
  const seed = useMemo(() => (shown === null ? null : amendmentFormSeed(shown, person)), [shown, person]);
  const preview = useMemo(() => (shown === null ? undefined : amendmentFormPreview(shown, inputs, ageText, person)), [shown, inputs, ageText, person]);
  const operation = useMemo(
    () => (shown === null ? undefined : amendmentFormOperation(shown, inputs, ageText, reason, operationId, person)),
    [shown, inputs, ageText, reason, operationId, person],
  );
  const ageProblem = shown === null ? null : amendmentAgeProblem(shown, ageText, person);

  const edited = () => {
    setNotice('');
    setOperationId(newAmendmentId());
  };

  /** Runs one action under the lock, busy meanwhile; a notice lasts until the next edit or action. */
  const act = (work: () => Promise<void>, fallback: string) => {
    lock.current = true;
    setBusy(true);
    setError('');
    setNotice('');
    work()
      .catch((failure: unknown) => live(setError)(messageOf(failure, fallback)))
      .finally(() => {
        lock.current = false;
        live(setBusy)(false);
      });
  };

  const save = () => {
    if (lock.current || operation === undefined || !mayAmend || user === null || conflict || stale) return;
    const queued = operation;
    act(
      async () => {
        await queueResultAmendment(db, user.sub, queued);
        await load(true);
        if (!open.current) return;
        setNotice(PANEL_MESSAGES.saved);
        changed.current?.();
        sync.refresh().catch(() => undefined);
      },
      PANEL_MESSAGES.saveFailed,
    );
  };

  const server = (run: (token: string, ownerId: string) => Promise<unknown>) => {
    if (lock.current || accessToken === null || user === null) return;
    const token = accessToken;
    const ownerId = user.sub;
    act(
      async () => {
        await run(token, ownerId);
        await load(true);
        if (open.current) changed.current?.();
      },
      PANEL_MESSAGES.serverFailed,
    );
  };

  return {
    loading,
    busy,
    shown,
    person,
    history,
    pending,
    seed,
    preview,
    operation,
    inputs,
    ageText,
    ageProblem,
    reason,
    error,
    notice,
    stale,
    conflict,
    mayAmend,
    hasToken: accessToken !== null,
    editField(id, text) {
      if (!fieldEditAccepted(text)) return;
      setInputs((current) => ({ ...current, [id]: text }));
      edited();
    },
    editAge(text) {
      setAgeText(ageEditText(text));
      edited();
    },
    editReason(text) {
      setReason(text.slice(0, REASON_LIMIT));
      edited();
    },
    save,
    refresh: () => server((token, ownerId) => refreshResultAmendmentHistory(db, token, ownerId, resultId)),
    discard: () => server((token, ownerId) => discardResultAmendmentConflict(db, token, ownerId, resultId)),
    reload() {
      if (lock.current) return;
      load(true).catch(() => live(setError)(PANEL_MESSAGES.loadFailed));
    },
  };
}
