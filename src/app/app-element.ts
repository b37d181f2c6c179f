import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';

/**
 * The page's `ion-app` element. Ionic's own element is defined only once the first screen is drawn
 * (`defineAppElement`): when it is set up it asks for its tap, keyboard, focus and back-button helpers
 * at the page's first idle moment, which at start is the reference or login request's wait, where their
 * files took connections from the first screen's code. Until then the element only needs its page
 * layout, which the class gives.
 */
@Directive({ selector: 'ion-app', host: { class: 'ion-page' } })
export class AppElement {}

/** Defines Ionic's app element (once; again is a no-op). */
export function defineAppElement(): void {
  defineCustomElement();
}
