import { createContext, useContext } from 'react';

import type { AccountDatabase } from './accountDatabase';

export const AccountDatabaseContext = createContext<AccountDatabase | null>(null);

/** The open account database of the enclosing provider. */
export function useSQLiteContext(): AccountDatabase {
  const db = useContext(AccountDatabaseContext);
  if (!db) throw new Error('Hesaba ait veritabanı henüz açılmadı.');
  return db;
}
