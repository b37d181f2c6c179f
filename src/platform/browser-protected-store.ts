import type { ProtectedStore } from './protected-store';

/** Where the browser store keeps its key and its ciphertexts. Values must survive structured cloning. */
export interface KeyValueBackend {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_ENTRY = 'key';
const SECRET_PREFIX = 'secret:';

/**
 * Browser protected store: every value is sealed with AES-GCM under a key that the page can use but
 * never read (non-extractable), kept in IndexedDB. A fresh 12-byte IV per write; the entry's name is
 * bound in as additional data, so a ciphertext cannot be moved to another name.
 */
export class BrowserProtectedStore implements ProtectedStore {
  private keyPromise?: Promise<CryptoKey>;

  constructor(
    private readonly backend: KeyValueBackend = new IndexedDbBackend(),
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly randomBytes: (length: number) => Uint8Array = (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
  ) {}

  async get(key: string): Promise<string | null> {
    const sealed = (await this.backend.get(SECRET_PREFIX + key)) as Sealed | undefined;
    if (!sealed?.iv || !sealed.data) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: toBytes(sealed.iv), additionalData: encode(key) },
        await this.cryptoKey(),
        toBytes(sealed.data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone, or altered: as good as absent.
      console.warn(`A protected entry could not be opened: ${key}`);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = this.randomBytes(12);
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv: toBytes(iv), additionalData: encode(key) },
      await this.cryptoKey(),
      encode(value),
    );
    const sealed: Sealed = { iv, data };
    await this.backend.put(SECRET_PREFIX + key, sealed);
  }

  async remove(key: string): Promise<void> {
    await this.backend.delete(SECRET_PREFIX + key);
  }

  async clear(): Promise<void> {
    for (const key of await this.backend.keys()) {
      if (key.startsWith(SECRET_PREFIX)) await this.backend.delete(key);
    }
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey().catch((err: unknown) => {
      this.keyPromise = undefined;
      throw err;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.backend.get(KEY_ENTRY);
    if (stored && typeof stored === 'object' && 'algorithm' in stored) return stored as CryptoKey;
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await this.backend.put(KEY_ENTRY, key);
    return key;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}

/** A fresh view of the bytes: WebCrypto takes views from any realm, plain buffers not everywhere. */
function toBytes(bytes: Uint8Array | ArrayBuffer): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));
}

/** One IndexedDB object store holding the key and the sealed entries. */
export class IndexedDbBackend implements KeyValueBackend {
  private dbPromise?: Promise<IDBDatabase>;

  constructor(
    private readonly dbName = 'brintova-protected',
    private readonly storeName = 'entries',
  ) {}

  async get(key: string): Promise<unknown> {
    return this.run('readonly', (store) => store.get(key));
  }

  async put(key: string, value: unknown): Promise<void> {
    await this.run('readwrite', (store) => store.put(value, key));
  }

  async delete(key: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(key));
  }

  async keys(): Promise<string[]> {
    const keys = await this.run('readonly', (store) => store.getAllKeys());
    return keys.map(String);
  }

  private async run<T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(this.storeName, mode);
      const request = action(transaction.objectStore(this.storeName));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(this.storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((err: unknown) => {
      this.dbPromise = undefined;
      throw err;
    });
    return this.dbPromise;
  }
}
