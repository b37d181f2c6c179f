import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The phone dialer: calls a number given as text, as stored. */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new NativeDialer() : new BrowserDialer()) })
export abstract class Dialer {
  /**
   * Calls the number at once. `bypassAppChooser` asks the system not to offer a choice of calling app;
   * the outcome is neither awaited nor reported.
   */
  abstract call(number: string, bypassAppChooser?: boolean): void;
}

/** A browser follows a `tel:` link: the system hands it to its phone app, if it has one. */
export class BrowserDialer extends Dialer {
  call(number: string): void {
    const link = document.createElement('a');
    link.href = `tel:${number}`;
    link.rel = 'noopener';
    link.click();
  }
}

/**
 * The native shell: none of the installed plugins dials, and the web view hands a `tel:` address to the
 * phone's dialer. A dialer plugin that honours the bypass flag can take its place behind `call`.
 */
export class NativeDialer extends Dialer {
  call(number: string): void {
    window.location.href = `tel:${number}`;
  }
}
