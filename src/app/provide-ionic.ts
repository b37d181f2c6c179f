import { DOCUMENT } from '@angular/common';
import { inject, makeEnvironmentProviders, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import type { IonicConfig } from '@ionic/core';
import { initialize } from '@ionic/core/components';
import { AngularDelegate, ConfigToken } from './ionic-parts';

/**
 * Ionic's set-up for this app: its configuration and the delegate that puts screens into the nav and
 * overlays. Unlike the package's own provider it brings no router (the app navigates with ion-nav) and
 * no overlay controllers (those are provided where the screens use them).
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    provideAppInitializer(() => {
      // The components are defined one by one, not hydrated: nothing of the page is hidden waiting for it.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
