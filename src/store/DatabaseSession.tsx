// Opens, migrates and provides one account file. An attempt that is not
// ready after 12 s is abandoned (its handle is closed when its open
// settles) and the user is offered a retry; a retry waits for the abandoned
// open, since opens of one file are queued. Nothing is ever deleted here.
import { useCallback, useEffect, useState, type ReactNode } from 'react';

import type { AccountUser } from '@/session/accountUser';
import { BrandLoading } from '@/ui/BrandLoading';

import type { AccountDatabase } from './accountDatabase';
import { AccountDatabaseContext } from './accountDatabaseContext';
import { migrateDatabase } from './migrateDatabase';
import { openAccountDatabase } from './openEncryptedDatabase';
import { runStoreMigrations } from './storeMigrations';

export const DATABASE_WATCHDOG_MS = 12_000;
export const DATABASE_PREPARING_MESSAGE = 'Cihazdaki kayıtların hazırlanıyor…';
export const DATABASE_NOT_READY_MESSAGE = 'Cihazdaki kayıtlar hazırlanamadı. Kayıtların korunuyor; yeniden deneyebilirsin.';
export const DATABASE_OPEN_FAILED_MESSAGE = 'Cihazdaki kayıtlar açılamadı. Kayıtların silinmedi; yeniden dene.';

export interface DatabaseSessionProps {
  user: AccountUser;
  databaseName: string;
  children?: ReactNode;
}

export function DatabaseSession({ user, databaseName, children }: DatabaseSessionProps) {
  const [retries, setRetries] = useState(0);
  const isGuest = user.provider === 'guest';
  const ownerId = isGuest ? 'guest' : user.sub;
  const seedDemo = isGuest;

  // Each attempt has its own key; what an earlier attempt opened or reported
  // is never shown for a later one, so a new attempt starts with neither a
  // database nor a message.
  const attempt = JSON.stringify([databaseName, ownerId, seedDemo, retries]);
  const [opened, setOpened] = useState<{ attempt: string; database: AccountDatabase } | null>(null);
  const [failure, setFailure] = useState<{ attempt: string; message: string } | null>(null);
  const database = opened?.attempt === attempt ? opened.database : null;
  const message = failure?.attempt === attempt ? failure.message : '';

  useEffect(() => {
    let abandoned = false;
    let settled = false;
    let handle: AccountDatabase | null = null;
    let closed = false;
    const closeOnce = () => {
      if (!handle || closed) return;
      closed = true;
      handle.close().catch(() => undefined);
    };

    const watchdog = setTimeout(() => {
      abandoned = true;
      setFailure({ attempt, message: DATABASE_NOT_READY_MESSAGE });
    }, DATABASE_WATCHDOG_MS);

    void (async () => {
      try {
        handle = await openAccountDatabase(databaseName);
        if (abandoned) return;
        await migrateDatabase(handle, { ownerId, seedDemo });
        await runStoreMigrations(handle);
        if (abandoned) return;
        clearTimeout(watchdog);
        setOpened({ attempt, database: handle });
      } catch {
        // The cause stays out of sight; the panel says the records are kept.
        closeOnce();
        if (!abandoned) {
          clearTimeout(watchdog);
          setFailure({ attempt, message: DATABASE_OPEN_FAILED_MESSAGE });
        }
      } finally {
        settled = true;
        if (abandoned) closeOnce();
      }
    })();

    return () => {
      abandoned = true;
      clearTimeout(watchdog);
      if (settled) closeOnce();
    };
  }, [attempt, databaseName, ownerId, seedDemo]);

  const retry = useCallback(() => setRetries((n) => n + 1), []);

  if (message) return <BrandLoading message={message} error onRetry={retry} />;
  if (!database) return <BrandLoading message={DATABASE_PREPARING_MESSAGE} />;
  return <AccountDatabaseContext.Provider value={database}>{children}</AccountDatabaseContext.Provider>;
}
