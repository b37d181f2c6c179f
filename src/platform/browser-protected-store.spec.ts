import { BrowserProtectedStore } from './browser-protected-store';
import { MemoryBackend } from './memory-backend';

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
        parts.push(new TextDecoder('latin1').decode(sealed.data), new TextDecoder('latin1').decode(sealed.iv));
      } else if (!(value && typeof value === 'object' && 'algorithm' in value)) {
        parts.push(JSON.stringify(value));
      }
    }
    return parts.join('\n');
  }

  beforeEach(() => {
    backend = new MemoryBackend();
    store = new BrowserProtectedStore(backend, globalThis.crypto.subtle);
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
      ivs.add(Array.from(sealed.iv).join(','));
    }
    expect(ivs.size).toBe(5);
  });

  it('keeps the key across instances (the next start), and yields null for what is absent or removed', async () => {
    await store.set('loginInfos', secret);
    const nextStart = new BrowserProtectedStore(backend, globalThis.crypto.subtle);
    expect(await nextStart.get('loginInfos')).toBe(secret);
    expect(await nextStart.get('other')).toBeNull();
    await nextStart.remove('loginInfos');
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
    backend.entries.set('secret:other', sealed);
    expect(await store.get('other')).toBeNull();
    const altered = new Uint8Array(sealed.data.slice(0));
    altered[0] ^= 1;
    backend.entries.set('secret:loginInfos', { iv: sealed.iv, data: altered.buffer });
    expect(await store.get('loginInfos')).toBeNull();
    vi.restoreAllMocks();
  });

  it('creates one key when first used by several calls at once', async () => {
    await Promise.all([store.set('a', '1'), store.set('b', '2'), store.get('c')]);
    const again = new BrowserProtectedStore(backend, globalThis.crypto.subtle);
    expect(await again.get('a')).toBe('1');
    expect(await again.get('b')).toBe('2');
  });
});
