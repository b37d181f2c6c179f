import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * The header's back control: Ionic's own element, which pops the nav it is in. The package's Angular
 * wrapper adds the router's way back, which the app does not use, and with it the forms and the
 * router on every screen's path.
 */
@Component({
  selector: 'ion-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class BackButton {
  constructor() {
    defineCustomElement();
    // Nothing of it is drawn by Angular.
    inject(ChangeDetectorRef).detach();
  }
}
