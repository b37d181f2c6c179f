import { Injectable } from '@angular/core';
import { menuController } from '@ionic/core/components';

/** The id of the app's one side menu. */
export const SIDE_MENU_ID = 'main-menu';

/**
 * The side menu is built once the first screen is shown, when the browser is idle (see MyApp). A tap on
 * a menu button before that builds it at once and opens it.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuBuilder {
  private build?: () => Promise<void>;
  private built?: Promise<void>;

  /** The shell's way of building the menu; called once, at start. */
  attach(build: () => Promise<void>): void {
    this.build = build;
  }

  /** Builds the menu, once, however many ask. */
  ensureBuilt(): Promise<void> {
    this.built ??= this.build?.() ?? Promise.resolve();
    return this.built;
  }

  /**
   * A menu button was tapped. A menu that was there opens by itself; one not yet built, or still being
   * built, opens once it is (opening an opening menu does nothing).
   */
  async tapped(): Promise<void> {
    await this.ensureBuilt();
    await menuController.open(SIDE_MENU_ID);
  }
}
