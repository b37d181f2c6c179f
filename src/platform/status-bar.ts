import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

/** The phone's status bar above the web view. */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new NativeStatusBar() : new BrowserStatusBar()) })
export abstract class StatusBarBridge {
  /** The screens begin below the bar, which takes the given background colour. */
  abstract style(backgroundColor: string): Promise<void>;
}

/** A browser has no status bar of the app's own: nothing to do. */
export class BrowserStatusBar extends StatusBarBridge {
  async style(_backgroundColor: string): Promise<void> {}
}

export class NativeStatusBar extends StatusBarBridge {
  async style(backgroundColor: string): Promise<void> {
    try {
      await StatusBar.setOverlaysWebView({ overlay: false });
      await StatusBar.setBackgroundColor({ color: backgroundColor });
    } catch (err: unknown) {
      // iOS has no background colour of its own; the bar keeps the platform's look.
      console.warn('The status bar could not be styled', err);
    }
  }
}
