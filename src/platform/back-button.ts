import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/**
 * The phone's own back button. In a browser there is none: its back button moves through the history,
 * which the navigator follows instead.
 */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new NativeBackButton() : new BrowserBackButton()) })
export abstract class BackButtonBridge {
  /** Whether the browser's history is the way back (and so the address of each screen matters). */
  abstract readonly usesHistory: boolean;
  /** Calls the handler at each press; a listener replaces the platform's default (leaving the app). */
  abstract onBack(handler: () => void): void;
}

export class BrowserBackButton extends BackButtonBridge {
  readonly usesHistory = true;

  onBack(): void {
    // The browser's back button arrives as a history move.
  }
}

export class NativeBackButton extends BackButtonBridge {
  readonly usesHistory = false;

  onBack(handler: () => void): void {
    App.addListener('backButton', () => handler()).catch((err: unknown) => console.warn('The back button could not be followed', err));
  }
}
