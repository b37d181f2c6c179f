import { Injectable, inject } from '@angular/core';
import { PlainStorage } from '../../platform/plain-storage';
import { ProtectedStore } from '../../platform/protected-store';
import { LANGUAGE_KEY } from '../translation/languages';

/** The last reference data and user data, kept for a start without a connection. */
export const KEPT_REFERENCE_KEY = 'keptReference';
export const KEPT_USER_KEY = 'keptUser';
/** The phone shell's device token (a browser keeps it as a cookie): it outlives a logout, as the device stays the same. */
export const DEVICE_TOKEN_KEY = 'deviceToken';

/** Keys whose values are secrets or the user's data: kept in the protected store only. */
const PROTECTED_KEYS: ReadonlySet<string> = new Set(['loginInfos', KEPT_REFERENCE_KEY, KEPT_USER_KEY, DEVICE_TOKEN_KEY]);

/** Keys of the device rather than of the user, which a logout keeps. */
const DEVICE_SETTINGS = [LANGUAGE_KEY];

// The persisted store. Operations take effect in the order they are called, even though callers do not
// wait: a logout's erasure followed by a login's write ends with the new record stored.
// Log lines name keys, never values.
@Injectable({ providedIn: 'root' })
export class StorageProvider {
  private readonly plain = inject(PlainStorage);
  private readonly secrets = inject(ProtectedStore);
  private queue: Promise<unknown> = Promise.resolve();

  /** Stores the value. Callers need not wait: the promise resolves once it is stored (or its failure logged). */
  storeStorageVariable(key: string, value: unknown): Promise<void> {
    return this.enqueue(`store ${key}`, async () => {
      const text = JSON.stringify(value);
      if (PROTECTED_KEYS.has(key)) await this.secrets.set(key, text);
      else await this.plain.set(key, text);
    }).then(() => undefined);
  }

  /** The value stored under the key, or undefined. A secret found in plain storage is moved at this read. */
  getStorageVariable<T = unknown>(key: string): Promise<T | undefined> {
    return this.enqueue(`read ${key}`, async () => {
      if (!PROTECTED_KEYS.has(key)) return parse<T>(key, await this.plain.get(key));
      const kept = await this.secrets.get(key);
      if (kept !== null) return parse<T>(key, kept);
      const left = await this.plain.get(key);
      if (left === null) return undefined;
      const value = parse<T>(key, left);
      if (value === undefined) return undefined;
      await this.secrets.set(key, left);
      await this.plain.remove(key);
      console.info(`Moved ${key} into the protected store`);
      return value;
    });
  }

  removeStorageVariable(key: string): void {
    void this.enqueue(`remove ${key}`, async () => {
      // Both places: a secret may still sit in plain storage from an earlier installation.
      await this.plain.remove(key);
      if (PROTECTED_KEYS.has(key)) await this.secrets.remove(key);
    });
  }

  /** Erases every key of the app, the secrets included, but the device token and the device's own settings. */
  clearStorageVariable(): void {
    void this.enqueue('clear', async () => {
      const deviceToken = await this.secrets.get(DEVICE_TOKEN_KEY);
      const kept = await Promise.all(DEVICE_SETTINGS.map(async (key) => [key, await this.plain.get(key)] as const));
      await this.plain.clear();
      for (const [key, value] of kept) if (value !== null) await this.plain.set(key, value);
      await this.secrets.clear();
      if (deviceToken !== null) await this.secrets.set(DEVICE_TOKEN_KEY, deviceToken);
    });
  }

  /** Runs the operation after every one called before it; a failure is logged and yields undefined. */
  private enqueue<T>(what: string, operation: () => Promise<T>): Promise<T | undefined> {
    const result = this.queue.then(operation).catch((err: unknown) => {
      console.error(`Storage: ${what} failed`, err instanceof Error ? err.name : '');
      return undefined;
    });
    this.queue = result;
    return result;
  }
}

function parse<T>(key: string, text: string | null): T | undefined {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    console.warn(`Storage: the value under ${key} is not readable`);
    return undefined;
  }
}
