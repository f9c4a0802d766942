import type { Account } from './accounts';

/**
 * An account-data reply: the body with `ownerId` set to the signed-in
 * account's id, first and impossible to override, so the app can check that
 * the data belongs to the account whose database it writes into.
 */
export function ownerReply<T extends object>(account: Account, body: T): { ownerId: string } & Omit<T, 'ownerId'> {
  return Object.assign({ ownerId: account.id }, body, { ownerId: account.id });
}
