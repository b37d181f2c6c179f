/*
 * Runs StorageProvider on the browser implementations of both stores: the protected one over a
 * MemoryBackend with Web Crypto, the plain one over localStorage. The tests call the provider
 * without waiting, then await a read. Operations are queued, so that read settles after the ones
 * called before it, and the stores behind the provider can then be inspected directly.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserProtectedStore } from '../../platform/browser-protected-store';
import { MemoryBackend } from '../../platform/memory-backend';
import { BrowserPlainStorage, PlainStorage } from '../../platform/plain-storage';
import { ENTRY_NAMES_ITEM } from '../../platform/protected-entry-names';
import { ProtectedStore } from '../../platform/protected-store';
import { StorageProvider } from './storage';

describe('StorageProvider', () => {
  let storage: StorageProvider;
  let secrets: BrowserProtectedStore;
  let backend: MemoryBackend;
  // The space and the accented letter have to come back unchanged. JSON leaves "pass word" as it
  // is, so the tests can search for that fragment.
  const record = { email: 'Olim@Example.com', password: 'pass word é' };
  // The item's name as it stands in localStorage, for planting or finding a plain copy without
  // going through the provider.
  const plainKey = BrowserPlainStorage.prefix + 'loginInfos';

  beforeEach(() => {
    // localStorage outlasts a test, unlike the backend and stores made below: a record left there
    // would be moved by the next test's first read.
    localStorage.clear();
    backend = new MemoryBackend();
    secrets = new BrowserProtectedStore(backend, globalThis.crypto.subtle);
    TestBed.configureTestingModule({
      providers: [
        { provide: PlainStorage, useValue: new BrowserPlainStorage(localStorage) },
        { provide: ProtectedStore, useValue: secrets },
      ],
    });
    storage = TestBed.inject(StorageProvider);
  });

  it('keeps loginInfos in the protected store only, never as plain text', async () => {
    storage.storeStorageVariable('loginInfos', record);
    expect(await storage.getStorageVariable('loginInfos')).toEqual(record);
    expect(localStorage.getItem(plainKey)).toBeNull();
    // The protected store holds the JSON text, not the object.
    expect(await secrets.get('loginInfos')).toBe(JSON.stringify(record));
    const held = JSON.stringify([...backend.entries.keys()]) + JSON.stringify(Object.entries(localStorage));
    expect(held).not.toContain('pass word');
  });

  it('moves a record left in plain storage into the protected store at its first read', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    localStorage.setItem(plainKey, JSON.stringify(record));
    // The protected store answers null, so the provider parses the plain text, writes it to the
    // protected store and only then removes the plain copy.
    expect(await storage.getStorageVariable('loginInfos')).toEqual(record);
    expect(localStorage.getItem(plainKey)).toBeNull();
    expect(JSON.parse((await secrets.get('loginInfos'))!)).toEqual(record);
    expect(await storage.getStorageVariable('loginInfos')).toEqual(record);
    vi.restoreAllMocks();
  });

  it('yields undefined when nothing is stored', async () => {
    expect(await storage.getStorageVariable('loginInfos')).toBeUndefined();
  });

  // Were the three calls to overlap, the logout's erasure could finish last and take the new
  // record with it.
  it('takes effect in call order although callers do not wait', async () => {
    storage.storeStorageVariable('loginInfos', { email: 'old@b.co', password: 'x' });
    storage.clearStorageVariable(); // logout
    storage.storeStorageVariable('loginInfos', record); // the next login
    expect(await storage.getStorageVariable('loginInfos')).toEqual(record);

    storage.removeStorageVariable('loginInfos');
    expect(await storage.getStorageVariable('loginInfos')).toBeUndefined();
  });

  it("clear erases the credentials from both stores and leaves other pages' keys", async () => {
    localStorage.setItem('someone-else', 'kept');
    localStorage.setItem(plainKey, JSON.stringify(record));
    // This write leaves the planted plain copy alone, so each store now holds the record. If clear
    // missed the plain one, the read below would move it back and return it.
    storage.storeStorageVariable('loginInfos', record);
    storage.clearStorageVariable();
    expect(await storage.getStorageVariable('loginInfos')).toBeUndefined();
    expect(await secrets.get('loginInfos')).toBeNull();
    expect(localStorage.getItem(plainKey)).toBeNull();
    expect(localStorage.getItem('someone-else')).toBe('kept');
  });

  it("clear keeps the device's language, which is no user's data", async () => {
    const plain = TestBed.inject(PlainStorage);
    // Written straight to the plain store, outside the provider's queue, hence awaited before
    // clear is called.
    await plain.set('language', 'ru');
    await plain.set('deadlineReminders', '1');
    storage.clearStorageVariable();
    // This read is here to wait for clear, which reads the language, wipes the plain store and
    // writes the language back.
    expect(await storage.getStorageVariable('loginInfos')).toBeUndefined();
    expect([await plain.get('language'), await plain.get('deadlineReminders')]).toEqual(['ru', null]);
  });

  it('keeps going after a failing operation, and never logs the record', async () => {
    const logged: unknown[] = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => logged.push(...args));
    // Only the first write is rejected; the second reaches the real method. The error's message
    // contains the record, while the provider logs just the error's name.
    const failing = vi.spyOn(secrets, 'set').mockRejectedValueOnce(new Error(`cannot store ${JSON.stringify(record)}`));
    storage.storeStorageVariable('loginInfos', record);
    storage.storeStorageVariable('loginInfos', record);
    // The queue continues from the caught failure, so the second write still runs.
    expect(await storage.getStorageVariable('loginInfos')).toEqual(record);
    expect(failing).toHaveBeenCalledTimes(2);
    expect(JSON.stringify(logged)).not.toContain('pass word');
    vi.restoreAllMocks();
  });

  it('the names the page reads at start follow the credentials: listed at login, unlisted at logout', async () => {
    // Parsed afresh at each call; a missing item gives null.
    const listed = () => JSON.parse(localStorage.getItem(ENTRY_NAMES_ITEM) ?? 'null') as string[] | null;
    storage.storeStorageVariable('deviceToken', 'token');
    storage.storeStorageVariable('loginInfos', record);
    await storage.getStorageVariable('loginInfos');
    expect(listed()?.sort()).toEqual(['deviceToken', 'loginInfos']);
    storage.clearStorageVariable();
    await storage.getStorageVariable('loginInfos');
    // Clear empties the protected store and then stores the device token again, which puts its
    // name back on the list.
    expect(listed()).toEqual(['deviceToken']);
    storage.storeStorageVariable('loginInfos', record);
    storage.removeStorageVariable('loginInfos');
    await storage.getStorageVariable('loginInfos');
    expect(listed()).toEqual(['deviceToken']);
  });
});
