import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

export type ConnectionChange = (connected: boolean) => void;

/** The device's network-status service, the native-shell test and the web view's online flag. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeNetworkStatus() : new BrowserNetworkStatus()),
})
export abstract class NetworkStatus {
  /** True inside the native phone shell, false in a plain browser. */
  abstract isNativeShell(): boolean;
  /** The connection type last reported ("wifi", "cellular", "4g", "none", ...); "" while none is known. */
  abstract connectionType(): string;
  /** Subscribes for the whole run to connect (true) and disconnect (false) events. */
  abstract onChange(listener: ConnectionChange): void;

  webViewOnline(): boolean {
    return typeof navigator === 'undefined' ? true : navigator.onLine;
  }
}

interface NetworkInformationLike {
  effectiveType?: string;
}

/** Browser: the window's online and offline events, and the connection's type when the browser tells it. */
export class BrowserNetworkStatus extends NetworkStatus {
  isNativeShell(): boolean {
    return false;
  }

  connectionType(): string {
    const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    if (!navigator.onLine) return 'none';
    return connection?.effectiveType ?? '';
  }

  onChange(listener: ConnectionChange): void {
    window.addEventListener('online', () => listener(true));
    window.addEventListener('offline', () => listener(false));
  }
}

/** What the status uses of the network plugin. */
export type NetworkPlugin = Pick<typeof Network, 'addListener' | 'getStatus'>;

/** Native shell: the network plugin, whose last report is kept so the live test can answer at once. */
export class NativeNetworkStatus extends NetworkStatus {
  private lastType = '';
  private readonly listeners: ConnectionChange[] = [];

  constructor(plugin: NetworkPlugin = Network) {
    super();
    void plugin.addListener('networkStatusChange', (status) => {
      this.lastType = status.connectionType ?? '';
      for (const listener of this.listeners) listener(status.connected);
    });
    plugin
      .getStatus()
      .then((status) => {
        // An event may already have brought a newer report.
        if (this.lastType === '') this.lastType = status.connectionType ?? '';
      })
      .catch((err: unknown) => console.warn('The network status could not be read', err));
  }

  isNativeShell(): boolean {
    return true;
  }

  connectionType(): string {
    return this.lastType;
  }

  onChange(listener: ConnectionChange): void {
    this.listeners.push(listener);
  }
}
