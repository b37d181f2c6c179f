import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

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

/** The Android shell's own plugin (android/app/src/main/java/com/brintova/app/DialerPlugin.java). */
interface DialerPlugin {
  call(options: { number: string; bypassAppChooser: boolean }): Promise<void>;
}
const androidDialer = registerPlugin<DialerPlugin>('Dialer');

/**
 * The native shell. On Android the app's plugin calls at once once the user allows direct calls, else
 * opens the default phone app; iOS always asks before a call, and the web view hands it a `tel:` address.
 */
export class NativeDialer extends Dialer {
  constructor(private readonly platform = Capacitor.getPlatform()) {
    super();
  }

  call(number: string, bypassAppChooser = false): void {
    if (this.platform !== 'android') {
      window.location.href = `tel:${number}`;
      return;
    }
    androidDialer.call({ number, bypassAppChooser }).catch((err: unknown) => {
      console.warn('The call could not be placed', err);
      window.location.href = `tel:${number}`;
    });
  }
}
