import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** Plain persistent key-value storage of texts. Not for secrets. */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new NativePlainStorage() : new BrowserPlainStorage()) })
export abstract class PlainStorage {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  /** Erases every key of the app. */
  abstract clear(): Promise<void>;
}

/** Browser: localStorage, under a prefix so that clearing leaves other pages' keys alone. */
export class BrowserPlainStorage extends PlainStorage {
  static readonly prefix = 'brintova.';

  constructor(private readonly area: Storage = localStorage) {
    super();
  }

  async get(key: string): Promise<string | null> {
    return this.area.getItem(BrowserPlainStorage.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.area.setItem(BrowserPlainStorage.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.area.removeItem(BrowserPlainStorage.prefix + key);
  }

  async clear(): Promise<void> {
    const ours: string[] = [];
    for (let i = 0; i < this.area.length; i++) {
      const key = this.area.key(i);
      if (key?.startsWith(BrowserPlainStorage.prefix)) ours.push(key);
    }
    for (const key of ours) this.area.removeItem(key);
  }
}

/** Native shell: the preferences plugin (the system's own app preferences). */
export class NativePlainStorage extends PlainStorage {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}
