import { Injectable, inject, signal } from '@angular/core';
import { NetworkStatus } from '../../platform/network-status';
import { HelpersProvider } from '../helpers/helpers';
import { TranslationProvider } from '../translation/translation';

// Whether the device is online now, the flag the header bars show, and the one no-connection message.
@Injectable({ providedIn: 'root' })
export class NetworkProvider {
  private readonly status = inject(NetworkStatus);
  private readonly helpers = inject(HelpersProvider);
  private readonly translation = inject(TranslationProvider);

  /** The connectivity last reported; the header bars show a warning while it is false. */
  readonly hasNetwork = signal(true);
  /** Set once start-up has the reference data: only then does a lost connection show the toast. */
  inApp = false;
  /** Inside the native phone shell rather than a plain browser. */
  readonly onDevice: boolean;

  constructor() {
    this.onDevice = this.status.isNativeShell();
    // A signal, so every visible header bar follows at once.
    this.status.onChange((connected) => (connected ? this.onConnect() : this.onDisconnect()));
    this.hasNetwork.set(this.isOnline());
  }

  /** The live test, made afresh on every call; it neither reads nor changes `hasNetwork`. */
  isOnline(): boolean {
    if (this.onDevice) {
      const type = this.status.connectionType();
      if (type) return type !== 'none';
    }
    return this.status.webViewOnline();
  }

  setInApp(): void {
    this.inApp = true;
  }

  toastNoInternet(): void {
    this.helpers.toastError(this.translation.t('common.no_internet'));
  }

  private onDisconnect(): void {
    this.hasNetwork.set(false);
    if (this.inApp) this.toastNoInternet();
  }

  private onConnect(): void {
    this.hasNetwork.set(true);
  }
}
