import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The splash screen shown from launch until the first screen is chosen. */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new NativeSplashScreen() : new BrowserSplashScreen()) })
export abstract class SplashScreenBridge {
  abstract hide(): void;
}

/** Longest wait for the fade of the splash element before it is removed anyway. */
const FADE_LIMIT_MS = 1000;

/** The `#splash` element of index.html: faded out, then removed. */
export class BrowserSplashScreen extends SplashScreenBridge {
  hide(): void {
    const splash = document.getElementById('splash');
    if (!splash || splash.classList.contains('splash-hidden')) return;
    splash.classList.add('splash-hidden');
    const remove = (): void => splash.remove();
    splash.addEventListener('transitionend', remove, { once: true });
    // No transition runs when animations are off or the element is not painted.
    setTimeout(remove, FADE_LIMIT_MS);
  }
}

export class NativeSplashScreen extends SplashScreenBridge {
  hide(): void {
    SplashScreen.hide().catch((err: unknown) => console.warn('The splash screen could not be hidden', err));
  }
}
