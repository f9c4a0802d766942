import { database } from '@/platform/database';

import type { AccountDatabase } from './accountDatabase';
import { encryptedDatabaseName } from './databaseNames';
import { databaseKey, readDatabaseKey } from './databaseKey';
import { prepareEncryptedCopy } from './encryptedCopy';
import { openKeyed, type DatabaseAdapter } from './keyedOpen';
import { installKeyedTransactions } from './keyedTransactions';
import { createNamedQueue } from './namedQueue';
import { storeFailure } from './storeFailure';

export type { DatabaseAdapter };

// Opens of one base name run one after another for the whole process: a
// retry after a slow open waits for the abandoned attempt, and the copy of a
// plaintext file never runs twice at once.
const opensByName = createNamedQueue();

export function openEncryptedDatabase(name: string, adapter: DatabaseAdapter): Promise<AccountDatabase> {
  return opensByName.run(name, async () => {
    const key = readDatabaseKey(await adapter.key());
    if (!key) throw storeFailure('Yerel veritabanı anahtarı geçersiz.');
    const encryptedName = encryptedDatabaseName(name, key.id);
    await prepareEncryptedCopy(name, encryptedName, key, adapter);
    const connection = await openKeyed(adapter, encryptedName, key);
    return installKeyedTransactions(connection, adapter, encryptedName, key);
  });
}

const platformAdapter: DatabaseAdapter = {
  open: (name) => database.open(name),
  remove: (name) => database.remove(name),
  key: () => databaseKey(),
};

/** Opens an account file (by its base name) through the platform database service and the device key. */
export function openAccountDatabase(name: string): Promise<AccountDatabase> {
  return openEncryptedDatabase(name, platformAdapter);
}
