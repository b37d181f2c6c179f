import { Injectable } from '@angular/core';
import type { IonNav } from '@ionic/angular';
import { loadScreen, type ScreenName } from './screens';

// The root navigation stack, reached by screen name. MyApp attaches its ion-nav at start.
@Injectable({ providedIn: 'root' })
export class Navigator {
  private nav?: IonNav;

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  /** Replaces the whole stack with a new instance of the screen. */
  async setRoot(name: ScreenName, params?: Record<string, unknown>): Promise<void> {
    const screen = await loadScreen(name);
    await this.nav?.setRoot(screen, params);
  }

  /** Puts the screen on top, handing it one named parameter. */
  async push(name: ScreenName, params: Record<string, unknown>): Promise<void> {
    const screen = await loadScreen(name);
    await this.nav?.push(screen, params);
  }

  async pop(): Promise<void> {
    await this.nav?.pop();
  }
}
