// Names of the account database files. Every name is a bare file name in the
// database service's own directory.
import type { AccountUser } from '@/session/accountUser';

import { storeFailure } from './storeFailure';

export const GUEST_DATABASE_NAME = 'quorvex-guest-v2.db';

/** The previous app version's single plaintext database; only the legacy import reads it. */
export const LEGACY_DATABASE_NAME = 'quorvex-ruru.db';

const ACCOUNT_PREFIX = 'quorvex-account-';
const MAX_ESCAPED_ID = 180;

/**
 * The account id as UTF-8 with every byte other than ASCII letters, digits,
 * "-", "_" and "~" written as "%XX". Upper-case digits, except for the six
 * characters . ! ' ( ) *, whose escapes keep lower-case digits: names made
 * by earlier builds spell them that way, and a different spelling would be a
 * different file.
 */
export function escapeAccountId(id: string): string {
  let escaped: string;
  try {
    escaped = encodeURIComponent(id);
  } catch {
    // A lone surrogate has no UTF-8 form; replacing it would let two ids
    // share one file, so such an id is refused.
    throw storeFailure('Hesap kimliği geçersiz.');
  }
  return escaped.replace(/[.!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16)}`);
}

export function accountDatabaseName(user: Pick<AccountUser, 'sub' | 'provider'>): string {
  if (user.provider === 'guest') return GUEST_DATABASE_NAME;
  if (typeof user.sub !== 'string' || user.sub === '' || user.sub === 'guest') {
    throw storeFailure('Hesap kimliği geçersiz.');
  }
  const escaped = escapeAccountId(user.sub);
  if (escaped.length > MAX_ESCAPED_ID) throw storeFailure('Hesap kimliği yerel depolama için çok uzun.');
  return `${ACCOUNT_PREFIX}${escaped}.db`;
}

/** The file that really holds a base name's data, encrypted under the key `keyId`. */
export function encryptedDatabaseName(name: string, keyId: string): string {
  if (!name.endsWith('.db')) throw storeFailure('Yerel veritabanı adı .db ile bitmeli.');
  if (!/^[0-9a-f]{8}$/.test(keyId)) throw storeFailure('Yerel veritabanı anahtar kimliği geçersiz.');
  return `${name.slice(0, -3)}.enc-${keyId}.db`;
}
