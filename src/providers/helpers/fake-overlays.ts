import type { Provider } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

/** An overlay as the toolkit's controllers yield it, recording what was done with it. For unit tests. */
export interface FakeOverlay {
  options: Record<string, unknown>;
  /** On screen: presented and not yet dismissed. */
  showing: boolean;
  presentCalls: number;
  dismissCalls: number;
  /** The inline style, as the toolkit's element has it. */
  style: CSSStyleDeclaration;
  /** Taken out of the page without ever showing. */
  removed: boolean;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
  remove(): void;
}

/** Stand-ins for the toast and loading controllers; every overlay they build is listed. */
export function fakeOverlayControllers(entryMs = 0): { providers: Provider[]; toasts: FakeOverlay[]; loaders: FakeOverlay[] } {
  const toasts: FakeOverlay[] = [];
  const loaders: FakeOverlay[] = [];
  const controller = (created: FakeOverlay[]) => ({
    create: async (options: Record<string, unknown>) => {
      let dismissed!: () => void;
      const didDismiss = new Promise<unknown>((resolve) => (dismissed = () => resolve({})));
      const overlay: FakeOverlay = {
        options,
        showing: false,
        presentCalls: 0,
        dismissCalls: 0,
        style: document.createElement('div').style,
        removed: false,
        remove: () => void (overlay.removed = true),
        onDidDismiss: () => didDismiss,
        async present() {
          overlay.presentCalls++;
          // Like the toolkit's: on screen once its entry is over, a moment after the call.
          await (entryMs > 0 ? new Promise((resolve) => setTimeout(resolve, entryMs)) : Promise.resolve());
          overlay.showing = true;
        },
        async dismiss() {
          overlay.dismissCalls++;
          // Like the toolkit's: a dismissal before the entry is over closes nothing.
          const was = overlay.showing;
          overlay.showing = false;
          if (was) dismissed();
          return was;
        },
      };
      created.push(overlay);
      return overlay;
    },
  });
  return {
    toasts,
    loaders,
    providers: [
      { provide: ToastController, useValue: controller(toasts) },
      { provide: LoadingController, useValue: controller(loaders) },
    ],
  };
}

/** Lets every pending promise callback run, the overlay code's first (dynamic) import included. */
export async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
