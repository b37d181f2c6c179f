import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The control script the production build writes beside index.html (ngsw-config.json says what it keeps). */
export const SERVICE_WORKER_SCRIPT = 'ngsw-worker.js';

/**
 * The offline cache of the app's own files. In a browser, the framework's service worker keeps every
 * script, style and picture once the first visit is over, so screens open without a connection. The
 * phone shell already holds its files locally and must not run one.
 */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new NativeOfflineCache() : new BrowserOfflineCache()) })
export abstract class OfflineCache {
  /** Starts keeping the files; called once the first screen is shown, so it never competes with it. */
  abstract start(): void;
}

export class BrowserOfflineCache extends OfflineCache {
  start(): void {
    // Only the production build writes the worker: elsewhere the registration fails with a warning.
    if (!('serviceWorker' in navigator)) return;
    // The worker keeps a session on the version it started with: a new version is taken at the next start.
    navigator.serviceWorker
      .register(SERVICE_WORKER_SCRIPT, { scope: './' })
      .catch((err: unknown) => console.warn('The offline cache could not be started', err));
  }
}

export class NativeOfflineCache extends OfflineCache {
  start(): void {
    // The shell serves the app from its own files.
  }
}
