import { takeEarlyProtectedRead, type EarlyProtectedRead } from './early-protected-read';
import { LocalEntryNames, type EntryNames } from './protected-entry-names';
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
 *
 * The list of entry names (protected-entry-names.ts) never says an entry is absent while it is stored: a
 * name is listed before its entry is written and unlisted after it is erased. Calls on one name are
 * expected in order, as StorageProvider makes them.
 *
 * The page may have read the first entry the app asks for while the app's code downloaded: the first
 * call takes that read when it asks for that entry, and drops it otherwise, so that it cannot be stale.
 */
export class BrowserProtectedStore implements ProtectedStore {
  private keyPromise?: Promise<CryptoKey>;
  private namesListed?: Promise<void>;
  private early?: Promise<EarlyProtectedRead | undefined>;

  constructor(
    private readonly backend: KeyValueBackend = new IndexedDbBackend(),
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly randomBytes: (length: number) => Uint8Array = (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
    private readonly names: EntryNames = new LocalEntryNames(),
    takeEarly: () => Promise<EarlyProtectedRead | undefined> | undefined = takeEarlyProtectedRead,
  ) {
    this.early = takeEarly();
  }

  async get(key: string): Promise<string | null> {
    void this.listNames();
    const early = await this.takeEarly();
    const read = early?.name === key ? early : undefined;
    if (read && isKey(read.key)) this.keyPromise ??= Promise.resolve(read.key);
    const sealed = (read ? read.sealed : await this.backend.get(SECRET_PREFIX + key)) as Sealed | undefined;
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
    this.early = undefined;
    const iv = this.randomBytes(12);
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv: toBytes(iv), additionalData: encode(key) },
      await this.cryptoKey(),
      encode(value),
    );
    const sealed: Sealed = { iv, data };
    await this.listNames();
    this.changeNames((names) => (names.includes(key) ? names : [...names, key]));
    await this.backend.put(SECRET_PREFIX + key, sealed);
  }

  async remove(key: string): Promise<void> {
    this.early = undefined;
    await this.listNames();
    await this.backend.delete(SECRET_PREFIX + key);
    this.changeNames((names) => names.filter((name) => name !== key));
  }

  async clear(): Promise<void> {
    this.early = undefined;
    await this.listNames();
    for (const key of await this.backend.keys()) {
      if (!key.startsWith(SECRET_PREFIX)) continue;
      await this.backend.delete(key);
      const name = key.slice(SECRET_PREFIX.length);
      this.changeNames((names) => names.filter((listed) => listed !== name));
    }
  }

  /** The page's read, for the first call only. */
  private takeEarly(): Promise<EarlyProtectedRead | undefined> | undefined {
    const early = this.early;
    this.early = undefined;
    return early;
  }

  /** An installation from before the list gets it from the backend, once, before any entry changes. */
  private listNames(): Promise<void> {
    this.namesListed ??= (async () => {
      if (this.names.read() !== null) return;
      const keys = await this.backend.keys();
      this.names.write(keys.filter((key) => key.startsWith(SECRET_PREFIX)).map((key) => key.slice(SECRET_PREFIX.length)));
    })().catch(() => this.names.write(null));
    return this.namesListed;
  }

  /** A list that is not there stays unknown rather than being started incomplete. */
  private changeNames(change: (names: string[]) => string[]): void {
    const names = this.names.read();
    if (names !== null) this.names.write(change(names));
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
    if (isKey(stored)) return stored;
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await this.backend.put(KEY_ENTRY, key);
    return key;
  }
}

function isKey(value: unknown): value is CryptoKey {
  return !!value && typeof value === 'object' && 'algorithm' in value;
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
