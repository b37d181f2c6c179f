import type { KeyValueBackend } from './browser-protected-store';

/** An in-memory stand-in for the IndexedDB backend, for tests; values are structured-cloned like IndexedDB does. */
export class MemoryBackend implements KeyValueBackend {
  readonly entries = new Map<string, unknown>();

  async get(key: string): Promise<unknown> {
    const value = this.entries.get(key);
    return value === undefined ? undefined : clone(value);
  }

  async put(key: string, value: unknown): Promise<void> {
    this.entries.set(key, clone(value));
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
}

// CryptoKey objects are kept as they are: outside a browser they are not cloneable.
function clone(value: unknown): unknown {
  if (value && typeof value === 'object' && 'algorithm' in value) return value;
  return structuredClone(value);
}
