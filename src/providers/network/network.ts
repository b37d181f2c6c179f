import { Injectable, NgZone, inject } from '@angular/core';
import { NetworkStatus } from '../../platform/network-status';
import { HelpersProvider } from '../helpers/helpers';
import { TranslationProvider } from '../translation/translation';

// Whether the device is online now, the flag the header bars show, and the one no-connection message.
@Injectable({ providedIn: 'root' })
export class NetworkProvider {
  private readonly status = inject(NetworkStatus);
  private readonly helpers = inject(HelpersProvider);
  private readonly translation = inject(TranslationProvider);
  private readonly zone = inject(NgZone);

  /** The connectivity last reported; the header bars show a warning while it is false. */
  hasNetwork: boolean;
  /** Set once start-up has the reference data: only then does a lost connection show the toast. */
  inApp = false;
  /** Inside the native phone shell rather than a plain browser. */
  readonly onDevice: boolean;

  constructor() {
    this.onDevice = this.status.isNativeShell();
    this.status.onChange((connected) => {
      // Inside the update context, so every visible header bar follows at once.
      this.zone.run(() => (connected ? this.onConnect() : this.onDisconnect()));
    });
    this.hasNetwork = this.isOnline();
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
    this.hasNetwork = false;
    if (this.inApp) this.toastNoInternet();
  }

  private onConnect(): void {
    this.hasNetwork = true;
  }
}
