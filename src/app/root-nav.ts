/*
 * Gives the ion-nav tag its Angular component, a thin layer that adds only the wiring its base
 * class needs.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EnvironmentInjector,
  Injector,
  NgZone,
  inject,
} from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { AngularDelegate, IonNavBase, ProxyCmp } from './ionic-parts';

/** The app's ion-nav, as the package's own but built from Ionic's files directly (see ionic-parts.ts). */
@ProxyCmp({ defineCustomElementFn: defineCustomElement })
@Component({
  selector: 'ion-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class IonNav extends IonNavBase {
  constructor() {
    // These calls work because a constructor runs in an injection context; their order has to
    // match the parameters of IonNavBase.
    super(
      inject(ElementRef),
      inject(EnvironmentInjector),
      inject(Injector),
      inject(AngularDelegate),
      inject(NgZone),
      inject(ChangeDetectorRef),
    );
  }
}
