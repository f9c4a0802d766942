// Looks for a newer release of the app and offers what it found to the shell
// (the banner) and the profile (the message and a check button). Everything
// here lives in memory: a new start of the app checks afresh and forgets a
// dismissal.
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { useT } from '@/i18n/useT';
import { buildSettings } from '@/platform/buildSettings';
import { wallNow } from '@/platform/clock';
import { system } from '@/platform/system';

import type { ReleaseInfo } from './releaseInfo';
import {
  downloadFailedMessage,
  noNewerReleaseMessage,
  RELEASE_CHECK_FAILED_MESSAGE,
  releaseFoundMessage,
} from './releaseMessages';
import { requestRelease } from './releaseRequest';
import { foregroundCheckDue } from './releaseSchedule';
import { CURRENT_APP_VERSION, newerVersion } from './releaseVersion';

export interface UpdateContext {
  /** The release of the last successful check when it is newer than this build, else null. */
  release: ReleaseInfo | null;
  checking: boolean;
  /** The sentence of the last outcome; empty before the first. */
  message: string;
  /** Settles when the check ends; while another check runs it settles at once. */
  check(): Promise<void>;
  openDownload(): Promise<void>;
  /** The banner was closed for this release's version. */
  dismissed: boolean;
  dismiss(): void;
}

const UpdateContextHolder = createContext<UpdateContext | null>(null);

export function UpdateProvider({ children }: { children?: ReactNode }) {
  const t = useT();
  const [release, setRelease] = useState<ReleaseInfo | null>(null);
  const [checking, setChecking] = useState(false);
  const [message, setMessage] = useState('');
  const [dismissedVersion, setDismissedVersion] = useState('');

  const mounted = useRef(false);
  const inFlight = useRef(false);
  /** Wall-clock time of the last successful check; 0 before the first. */
  const lastSuccessAt = useRef(0);
  // A check that ends after a language change words its message in the new language.
  const translator = useRef(t);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const check = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setChecking(true);
    try {
      const found = await requestRelease();
      if (!mounted.current) return;
      lastSuccessAt.current = wallNow();
      if (newerVersion(found.version, CURRENT_APP_VERSION)) {
        setRelease(found);
        setMessage(releaseFoundMessage(translator.current, found.version));
      } else {
        setRelease(null);
        setMessage(noNewerReleaseMessage(translator.current));
      }
    } catch {
      // A release found earlier stays on offer; only the message changes.
      if (mounted.current) setMessage(RELEASE_CHECK_FAILED_MESSAGE);
    } finally {
      inFlight.current = false;
      if (mounted.current) setChecking(false);
    }
  }, []);

  // On mount, and again whenever the language changes, so the message is
  // rebuilt in the new language.
  useEffect(() => {
    translator.current = t;
    void check();
  }, [check, t]);

  useEffect(() => {
    let previous = system.appState();
    return system.onAppStateChange((next) => {
      const returned = next === 'active' && previous !== 'active';
      previous = next;
      if (returned && foregroundCheckDue(lastSuccessAt.current, wallNow())) void check();
    });
  }, [check]);

  const openDownload = useCallback(async () => {
    if (!release) return;
    try {
      await system.openUrl(release.downloadUrl);
    } catch {
      if (mounted.current) setMessage(downloadFailedMessage(translator.current, buildSettings.downloadPage));
    }
  }, [release]);

  const dismiss = useCallback(() => setDismissedVersion(release?.version ?? ''), [release]);

  const dismissed = release !== null && dismissedVersion === release.version;
  const value = useMemo<UpdateContext>(
    () => ({ release, checking, message, check, openDownload, dismissed, dismiss }),
    [release, checking, message, check, openDownload, dismissed, dismiss],
  );
  return <UpdateContextHolder.Provider value={value}>{children}</UpdateContextHolder.Provider>;
}

export function useUpdates(): UpdateContext {
  const value = useContext(UpdateContextHolder);
  if (!value) throw new Error('UpdateProvider gerekli');
  return value;
}
