import type { ReactNode } from 'react';

import type { AccountUser } from '@/session/accountUser';
import { BrandLoading } from '@/ui/BrandLoading';

import { accountDatabaseName } from './databaseNames';
import { DatabaseSession } from './DatabaseSession';

export interface AccountDatabaseProviderProps {
  user: AccountUser;
  children?: ReactNode;
}

/**
 * Provides the account's open database to the shell. A change of file (another
 * user, sign-in after the guest) starts a fresh session, and the old one
 * closes its database.
 */
export function AccountDatabaseProvider({ user, children }: AccountDatabaseProviderProps) {
  let databaseName: string;
  try {
    databaseName = accountDatabaseName(user);
  } catch (error) {
    // No file can be named for this account; a retry would give the same
    // answer, so the panel offers none.
    return <BrandLoading error message={error instanceof Error ? error.message : 'Hesap kimliği geçersiz.'} />;
  }
  return (
    <DatabaseSession key={databaseName} user={user} databaseName={databaseName}>
      {children}
    </DatabaseSession>
  );
}
