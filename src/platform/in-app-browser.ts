import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** The in-app browser: a web page in a window over the app, with its address bar. */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new NativeInAppBrowser() : new BrowserInAppBrowser()) })
export abstract class InAppBrowser {
  /** Opens the address as given; the app neither waits for the window nor learns how it was closed. */
  abstract open(url: string): void;
}

/** A browser opens a new tab, which has its own address bar; the page cannot reach back into the app. */
export class BrowserInAppBrowser extends InAppBrowser {
  open(url: string): void {
    window.open(url, '_blank', 'noopener');
  }
}

export class NativeInAppBrowser extends InAppBrowser {
  open(url: string): void {
    Browser.open({ url, presentationStyle: 'fullscreen' }).catch((err: unknown) =>
      console.warn('The in-app browser could not open the page', err),
    );
  }
}
