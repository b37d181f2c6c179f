import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { BrowserProtectedStore } from './browser-protected-store';

/** The store for secrets: the system keychain or keystore natively, encrypted at rest in a browser. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeProtectedStore() : new BrowserProtectedStore()),
})
export abstract class ProtectedStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  /** Erases every secret of the app. */
  abstract clear(): Promise<void>;
}

/** What the store uses of the secure-storage plugin. */
export type SecureStoragePlugin = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem' | 'clear'>;

/** Native shell: the keychain (iOS) or the keystore-backed storage (Android) through the secure-storage plugin. */
export class NativeProtectedStore extends ProtectedStore {
  constructor(private readonly plugin: SecureStoragePlugin = SecureStorage) {
    super();
  }

  async get(key: string): Promise<string | null> {
    return this.plugin.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.plugin.removeItem(key);
  }

  async clear(): Promise<void> {
    await this.plugin.clear();
  }
}
