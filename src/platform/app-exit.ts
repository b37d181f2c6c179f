import { ApplicationRef, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** Ends the app. */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new NativeAppExit() : new BrowserAppExit()) })
export abstract class AppExitBridge {
  /** `stopped`: what a browser's final screen says, in the language shown. */
  abstract exitApp(stopped: StoppedWords): void;
}

export interface StoppedWords {
  title: string;
  hint: string;
}

/**
 * A page cannot close its own tab: the app's screens are replaced by a plain final screen that says the
 * app has stopped and how to start it again.
 */
export class BrowserAppExit extends AppExitBridge {
  private readonly appRef = inject(ApplicationRef);

  exitApp(stopped: StoppedWords): void {
    try {
      // Stops the screens, their listeners and timers, as ending the app would.
      this.appRef.destroy();
    } catch (err: unknown) {
      console.warn('The app did not stop cleanly', err);
    }
    const screen = document.createElement('main');
    screen.className = 'app-stopped';
    screen.setAttribute('role', 'main');
    screen.style.cssText =
      'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
      'gap:12px;padding:24px;text-align:center;background:#333e50;color:#fff;font-family:system-ui,sans-serif;';
    const title = document.createElement('h1');
    title.textContent = stopped.title;
    title.style.cssText = 'margin:0;font-size:1.5rem;';
    const hint = document.createElement('p');
    hint.textContent = stopped.hint;
    hint.style.cssText = 'margin:0;font-size:1rem;';
    screen.append(title, hint);
    document.body.replaceChildren(screen);
  }
}

export class NativeAppExit extends AppExitBridge {
  exitApp(): void {
    App.exitApp().catch((err: unknown) => console.warn('The app could not be ended', err));
  }
}
