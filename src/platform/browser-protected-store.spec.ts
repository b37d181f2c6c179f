/*
 * Exercises BrowserProtectedStore over an in-memory backend with the runtime's own WebCrypto, so
 * values are really sealed and opened. Each test starts with a new backend, name list and store; a
 * second store built on the same backend and list plays the next start of the app. The tests cover
 * the sealed entries and their key, then the read made before the app's code runs, which serves
 * the first call alone, and last the list of names, which may name an entry that is not stored but
 * must not leave out one that is.
 */
import { BrowserProtectedStore } from './browser-protected-store';
import type { EarlyProtectedRead } from './early-protected-read';
import { MemoryBackend } from './memory-backend';
import { ENTRY_NAMES_ITEM, LocalEntryNames, type EntryNames } from './protected-entry-names';

/** The list of names, as splash.js would find it. */
class ListedNames implements EntryNames {
  /**
   * Null means the list is unknown, while an empty array says that nothing is stored; the store
   * treats the two differently.
   */
  names: string[] | null = null;
  read(): string[] | null {
    // Copies go in and out, so a change the store makes to an array shows up here only once it
    // calls write.
    return this.names && [...this.names];
  }
  write(names: string[] | null): void {
    this.names = names && [...names];
  }
}

describe('BrowserProtectedStore', () => {
  let backend: MemoryBackend;
  let store: BrowserProtectedStore;
  const secret = JSON.stringify({ email: 'olim@example.co.il', password: 'P@ss word é' });

  /** Every byte the backend holds, as text, to look for the plain value. */
  function storedText(): string {
    const parts: string[] = [];
    for (const [key, value] of backend.entries) {
      parts.push(key);
      if (value && typeof value === 'object' && 'data' in value) {
        const sealed = value as { iv: Uint8Array; data: ArrayBuffer };
        // This decoding turns each byte into one character and leaves ASCII as it is, so an
        // unsealed address or password would be found by a text search.
        parts.push(new TextDecoder('latin1').decode(sealed.data), new TextDecoder('latin1').decode(sealed.iv));
      } else if (!(value && typeof value === 'object' && 'algorithm' in value)) {
        parts.push(JSON.stringify(value));
      }
    }
    return parts.join('\n');
  }

  let names: ListedNames;
  // Undefined keeps the default random source. The list is looked up at each call, so every store
  // made within a test shares the one set in beforeEach.
  const storeOn = (on: MemoryBackend) => new BrowserProtectedStore(on, globalThis.crypto.subtle, undefined, names);

  beforeEach(() => {
    backend = new MemoryBackend();
    names = new ListedNames();
    store = storeOn(backend);
  });

  it('gives back what was written, and never holds it as plain text', async () => {
    await store.set('loginInfos', secret);
    expect(await store.get('loginInfos')).toBe(secret);
    const text = storedText();
    expect(text).not.toContain('olim@example.co.il');
    expect(text).not.toContain('P@ss');
    expect(text).not.toContain('password');
  });

  it('seals with AES-GCM under a key that cannot be exported', async () => {
    await store.set('loginInfos', secret);
    const key = backend.entries.get('key') as CryptoKey;
    expect(key.algorithm.name).toBe('AES-GCM');
    expect(key.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('uses a fresh 12-byte IV on every write', async () => {
    const ivs = new Set<string>();
    for (let i = 0; i < 5; i++) {
      await store.set('loginInfos', secret);
      const sealed = backend.entries.get('secret:loginInfos') as { iv: Uint8Array };
      expect(sealed.iv.byteLength).toBe(12);
      // Joined to text because a Set compares arrays by identity and would count five equal IVs as
      // five.
      ivs.add(Array.from(sealed.iv).join(','));
    }
    expect(ivs.size).toBe(5);
  });

  it('keeps the key across instances (the next start), and yields null for what is absent or removed', async () => {
    await store.set('loginInfos', secret);
    const nextStart = storeOn(backend);
    expect(await nextStart.get('loginInfos')).toBe(secret);
    expect(await nextStart.get('other')).toBeNull();
    await nextStart.remove('loginInfos');
    // The older instance sees the removal too, because it keeps no values in memory and asks the
    // backend each time.
    expect(await store.get('loginInfos')).toBeNull();
  });

  it('clear erases every secret', async () => {
    await store.set('a', '1');
    await store.set('b', '2');
    await store.clear();
    expect(await store.get('a')).toBeNull();
    expect(await store.get('b')).toBeNull();
  });

  it('refuses a ciphertext that was altered or moved to another name', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await store.set('loginInfos', secret);
    const sealed = backend.entries.get('secret:loginInfos') as { iv: Uint8Array; data: ArrayBuffer };
    // The entry's name is authenticated along with the data: sealed under "loginInfos" and opened
    // as "other", it fails the check, and get turns that into null.
    backend.entries.set('secret:other', sealed);
    expect(await store.get('other')).toBeNull();
    // Works on a copy, since the backend still holds the same sealed object under the other name.
    // Flipping one bit is enough to fail the authentication.
    const altered = new Uint8Array(sealed.data.slice(0));
    altered[0] ^= 1;
    backend.entries.set('secret:loginInfos', { iv: sealed.iv, data: altered.buffer });
    expect(await store.get('loginInfos')).toBeNull();
    vi.restoreAllMocks();
  });

  it('creates one key when first used by several calls at once', async () => {
    // Both writes need the key before any is stored, and must share one pending creation. With two
    // keys, the one stored last would replace the other, and a new instance could not open one of
    // the entries.
    await Promise.all([store.set('a', '1'), store.set('b', '2'), store.get('c')]);
    const again = storeOn(backend);
    expect(await again.get('a')).toBe('1');
    expect(await again.get('b')).toBe('2');
  });

  describe("the page's read of the credentials, made while the app's code downloads", () => {
    /** What splash.js reads: the entry as sealed, and the key, as the database holds them. */
    async function pageRead(): Promise<EarlyProtectedRead> {
      await store.set('loginInfos', secret);
      return { name: 'loginInfos', sealed: backend.entries.get('secret:loginInfos'), key: backend.entries.get('key') };
    }
    const withRead = (on: MemoryBackend, read: EarlyProtectedRead | undefined) =>
      new BrowserProtectedStore(on, globalThis.crypto.subtle, undefined, names, () => Promise.resolve(read));

    it('is decrypted for the first call, without asking the database, and only once', async () => {
      const read = await pageRead();
      // Nothing is stored here, so the right value can only come from the page's read.
      const empty = new MemoryBackend();
      const get = vi.spyOn(empty, 'get');
      const started = withRead(empty, read);
      expect(await started.get('loginInfos')).toBe(secret);
      // The read brings its key along as well, so neither the entry nor the key is fetched from
      // the backend.
      expect(get).not.toHaveBeenCalled();
      // The read was used up by the first call; this one goes to the empty backend.
      expect(await started.get('loginInfos')).toBeNull();
    });

    it.each([
      ['the first call asks for another entry', async (on: BrowserProtectedStore) => void (await on.get('keptUser'))],
      ['a write comes first', (on: BrowserProtectedStore) => on.set('loginInfos', 'newer')],
      ['a removal comes first', (on: BrowserProtectedStore) => on.remove('loginInfos')],
    ])('is dropped when %s', async (_, before) => {
      const read = await pageRead();
      // The database no longer holds what the page read: only the database's value may come back.
      await store.set('loginInfos', 'changed since');
      const started = withRead(backend, read);
      await before(started);
      const got = await started.get('loginInfos');
      // By case, the value is now "changed since", "newer" or null; the page's older read would
      // have given the secret instead.
      expect(got).not.toBe(secret);
      expect(got).toBe(await storeOn(backend).get('loginInfos'));
    });

    it('leaves the database to answer when the page could not read it', async () => {
      await store.set('loginInfos', secret);
      expect(await withRead(backend, undefined).get('loginInfos')).toBe(secret);
    });
  });

  describe('the list of entry names read before the app starts', () => {
    it('follows writes, removals and clearing, and holds names only', async () => {
      await store.set('loginInfos', secret);
      await store.set('keptUser', '{}');
      await store.set('loginInfos', secret);
      // Writing loginInfos a second time neither repeats its name nor moves it.
      expect(names.names).toEqual(['loginInfos', 'keptUser']);
      await store.remove('loginInfos');
      expect(names.names).toEqual(['keptUser']);
      await store.set('loginInfos', secret);
      await store.clear();
      expect(names.names).toEqual([]);
      await store.set('loginInfos', secret);
      expect(JSON.stringify(names.names)).not.toContain('olim');
    });

    it('is made from what an installation from before it holds, at its first use, before any change', async () => {
      await store.set('loginInfos', secret);
      await store.set('deviceToken', 'token');
      // Stands for an installation that has entries but no list. A new store is needed after it,
      // because an instance makes the list only once.
      names.write(null);
      const updated = storeOn(backend);
      expect(await updated.get('loginInfos')).toBe(secret);
      await updated.set('keptUser', '{}');
      // The key's own entry lacks the secret prefix and so is not listed. Sorted, because the
      // order follows the backend's keys.
      expect(names.names?.sort()).toEqual(['deviceToken', 'keptUser', 'loginInfos']);
    });

    it('never says an entry is absent while it is stored, also when the backend fails', async () => {
      await store.set('loginInfos', secret);
      // The name is listed before the entry is put, so a failed put leaves a name too many rather
      // than one missing.
      vi.spyOn(backend, 'put').mockRejectedValueOnce(new Error('quota'));
      await expect(store.set('keptUser', '{}')).rejects.toThrow('quota');
      // Listed though not written: the splash then only leaves out a picture.
      expect(names.names).toEqual(['loginInfos', 'keptUser']);
      // A removal goes the other way round: the name is dropped only after the delete, so here it
      // stays with the entry.
      vi.spyOn(backend, 'delete').mockRejectedValueOnce(new Error('gone'));
      await expect(store.remove('loginInfos')).rejects.toThrow('gone');
      expect(names.names).toContain('loginInfos');
      vi.restoreAllMocks();
    });

    it('stays unknown when it cannot be made', async () => {
      await store.set('loginInfos', secret);
      names.write(null);
      vi.spyOn(backend, 'keys').mockRejectedValueOnce(new Error('blocked'));
      const updated = storeOn(backend);
      await updated.set('keptUser', '{}');
      // The write itself still succeeds. A list started now would hold keptUser alone and so
      // declare the stored loginInfos absent.
      expect(names.names).toBeNull();
      vi.restoreAllMocks();
    });

    it('in localStorage: an unreadable list reads as absent, and one that cannot be written is removed', () => {
      const items = new Map<string, string>();
      let full = false;
      const area = {
        getItem: (key: string) => items.get(key) ?? null,
        setItem: (key: string, value: string) => {
          if (full) throw new DOMException('full', 'QuotaExceededError');
          items.set(key, value);
        },
        removeItem: (key: string) => void items.delete(key),
      } as Storage;
      const local = new LocalEntryNames(() => area);
      local.write(['loginInfos']);
      expect(JSON.parse(items.get(ENTRY_NAMES_ITEM)!)).toEqual(['loginInfos']);
      expect(local.read()).toEqual(['loginInfos']);
      // Broken JSON, a value that is not an array, and an array holding something other than text.
      for (const text of ['{', '{"loginInfos":1}', '[1]']) {
        items.set(ENTRY_NAMES_ITEM, text);
        expect(local.read()).toBeNull();
      }
      items.set(ENTRY_NAMES_ITEM, '[]');
      full = true;
      local.write(['loginInfos', 'keptUser']);
      // Left in place, the old empty list would say that neither entry is stored; without it, the
      // answer is unknown.
      expect(items.has(ENTRY_NAMES_ITEM)).toBe(false);
    });
  });
});
