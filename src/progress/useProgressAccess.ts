// The issuer's panel state and its two operations: `request`, one exchange
// with the server for the panel's person, and `act`, one user action under
// the panel's guards (single flight, the generation counter and the key of
// account and person). The panel writes nothing to the account database.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { buildSettings } from '@/platform/buildSettings';
import { system } from '@/platform/system';
import { useAuth } from '@/session/AuthProvider';
import { useSQLiteContext } from '@/store/accountDatabaseContext';

import { progressExchange, refusalText } from './progressExchange';
import type { ProgressRelationship } from './progressGrant';
import { parseProgressInvite, PROGRESS_INVITE_INVALID_MESSAGE } from './progressInvite';

export const PROGRESS_ACCESS_MESSAGES = {
  session: 'Oturum gerekli.',
  noAccess: 'Kişi için güncel erişim bulunmuyor.',
  unverified: 'Gelişim sayfası yanıtı doğrulanamadı.',
  failed: 'Gelişim erişimi şu anda hazırlanamadı. Yeniden dene.',
  offline: 'Gelişim paylaşımı internet bağlantısı gerektirir. Bağlantını kontrol edip yeniden dene.',
  shareFailed: 'Bağlantı paylaşılamadı.',
  copied: 'Bu tarayıcıda paylaşım penceresi yok; davet bağlantısı panoya kopyalandı.',
} as const;

export type AccessDays = 30 | 90 | 180;

export interface ProgressAccessState {
  sheetOpen: boolean;
  /** The reply's items as received. */
  grants: readonly unknown[];
  address: string;
  relationship: ProgressRelationship;
  days: AccessDays;
  shareNotes: boolean;
  permissionConfirmed: boolean;
  /** Grant id to whether its identity box is ticked. */
  identityTicks: Readonly<Record<string, boolean>>;
  link: string;
  error: string;
  /** Said once a link went to the clipboard for want of a share sheet. */
  notice: string;
  busy: boolean;
}

const INITIAL: ProgressAccessState = {
  sheetOpen: false,
  grants: [],
  address: '',
  relationship: 'guardian',
  days: 90,
  shareNotes: false,
  permissionConfirmed: false,
  identityTicks: {},
  link: '',
  error: '',
  notice: '',
  busy: false,
};

type Body = Record<string, unknown>;

function messageOf(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : PROGRESS_ACCESS_MESSAGES.failed;
}

export function useProgressAccess(athleteId: string) {
  const { user, accessToken } = useAuth();
  const db = useSQLiteContext();
  const [state, setState] = useState<ProgressAccessState>(INITIAL);
  const key = `${user?.sub ?? ''}:${athleteId}`;
  const keyRef = useRef(key);
  const generation = useRef(0);
  const inFlight = useRef(false);
  const session = useRef({ user, accessToken, athleteId });
  // Read by requests under way: a request started for one account or person compares against the latest.
  useLayoutEffect(() => {
    keyRef.current = key;
    session.current = { user, accessToken, athleteId };
  });

  const update = useCallback((change: Partial<ProgressAccessState> | ((current: ProgressAccessState) => Partial<ProgressAccessState>)) => {
    setState((current) => ({ ...current, ...(typeof change === 'function' ? change(current) : change) }));
  }, []);

  // A new account or person starts the panel over; leaving the screen drops every late answer.
  useEffect(() => {
    generation.current += 1;
    inFlight.current = false;
    update({ sheetOpen: false, grants: [], link: '', address: '', identityTicks: {}, permissionConfirmed: false, busy: false, notice: '' });
    return () => {
      generation.current += 1;
    };
  }, [key, update]);

  const request = useCallback(
    async (body?: Body): Promise<Body> => {
      const { user: signedIn, accessToken: token, athleteId: personId } = session.current;
      if (signedIn === null || signedIn.provider === 'guest' || !token) throw new Error(PROGRESS_ACCESS_MESSAGES.session);
      const accountId = signedIn.sub;
      const noted = keyRef.current;
      const row = await db.firstRow('SELECT id FROM athletes WHERE id=? AND access_revoked=0', [personId]);
      if (row === null || keyRef.current !== noted) throw new Error(PROGRESS_ACCESS_MESSAGES.noAccess);
      const { ok, reply } = await progressExchange(
        body === undefined ? `/api/progress-access?athleteId=${encodeURIComponent(personId)}` : '/api/progress-access',
        body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) },
        token,
        { offline: PROGRESS_ACCESS_MESSAGES.offline, unreadable: PROGRESS_ACCESS_MESSAGES.failed },
      );
      if (keyRef.current !== noted || reply === null || reply.ownerId !== accountId) throw new Error(PROGRESS_ACCESS_MESSAGES.unverified);
      if (ok) return reply;
      throw new Error(refusalText(reply, PROGRESS_ACCESS_MESSAGES.failed));
    },
    [db],
  );

  const act = useCallback(
    async (body?: Body): Promise<void> => {
      if (inFlight.current) return;
      inFlight.current = true;
      update({ busy: true, error: '', notice: '' });
      const taken = generation.current;
      const current = () => generation.current === taken;
      try {
        let reply = await request(body);
        if (!current()) return;
        // A create's link goes to the recipient, so it is handed on only when it is an invite link of this app.
        let refusedLink = false;
        if (body?.action === 'create') {
          const url = reply.url;
          if (typeof url === 'string' && parseProgressInvite(url, buildSettings.webOrigin) !== null) {
            update({ link: url, address: '', permissionConfirmed: false });
          } else {
            refusedLink = true;
          }
        }
        if (body !== undefined) reply = await request();
        if (!current()) return;
        update({ grants: Array.isArray(reply.grants) ? reply.grants : [] });
        if (refusedLink) update({ error: PROGRESS_INVITE_INVALID_MESSAGE });
      } catch (error) {
        if (current()) update({ error: messageOf(error) });
      } finally {
        if (current()) {
          inFlight.current = false;
          update({ busy: false });
        }
      }
    },
    [request, update],
  );

  const share = useCallback(() => {
    const taken = generation.current;
    system.share({ message: state.link }).then(
      (outcome) => {
        if (generation.current === taken && outcome === 'copied') update({ notice: PROGRESS_ACCESS_MESSAGES.copied, error: '' });
      },
      () => {
        if (generation.current === taken) update({ error: PROGRESS_ACCESS_MESSAGES.shareFailed, notice: '' });
      },
    );
  }, [state.link, update]);

  return {
    state,
    update,
    act,
    share,
    open() {
      update({ sheetOpen: true });
      void act();
    },
    close() {
      update({ sheetOpen: false });
    },
  };
}
