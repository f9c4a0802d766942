// The browser has no keychain. Values are sealed with AES-GCM under a
// non-extractable key that never leaves IndexedDB, so neither the key nor a
// plaintext value can be read back out of storage by script or by disk.
import type { SecureStore } from './secureStore.types';

const DATABASE = 'quorvex-secure-store';
const ITEMS = 'items';
const KEYS = 'keys';
const MASTER = 'master';

interface SealedItem {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let opened: Promise<IDBDatabase> | null = null;
let master: Promise<CryptoKey> | null = null;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB isteği başarısız.'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  if (!opened) {
    opened = new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DATABASE, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(ITEMS);
        req.result.createObjectStore(KEYS);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('Güvenli depo açılamadı.'));
    });
    opened.catch(() => {
      opened = null;
    });
  }
  return opened;
}

async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  const db = await openDatabase();
  return db.transaction(name, mode).objectStore(name);
}

function masterKey(): Promise<CryptoKey> {
  if (!master) {
    master = (async () => {
      const existing = await request((await store(KEYS, 'readonly')).get(MASTER));
      if (existing instanceof CryptoKey) return existing;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // `add` refuses to replace a key that another tab wrote meanwhile.
      try {
        await request((await store(KEYS, 'readwrite')).add(made, MASTER));
        return made;
      } catch {
        const winner = await request((await store(KEYS, 'readonly')).get(MASTER));
        if (winner instanceof CryptoKey) return winner;
        throw new Error('Güvenli depo anahtarı hazırlanamadı.');
      }
    })();
    master.catch(() => {
      master = null;
    });
  }
  return master;
}

function isSealed(value: unknown): value is SealedItem {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as SealedItem).iv instanceof Uint8Array &&
    (value as SealedItem).data instanceof ArrayBuffer
  );
}

export const secureStore: SecureStore = {
  async getItem(key) {
    const sealed: unknown = await request((await store(ITEMS, 'readonly')).get(key));
    if (sealed === undefined) return null;
    if (!isSealed(sealed)) throw new Error('Güvenli depo kaydı okunamadı.');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async setItem(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await masterKey(),
      new TextEncoder().encode(value),
    );
    const item: SealedItem = { iv, data };
    await request((await store(ITEMS, 'readwrite')).put(item, key));
  },
  async deleteItem(key) {
    await request((await store(ITEMS, 'readwrite')).delete(key));
  },
};
