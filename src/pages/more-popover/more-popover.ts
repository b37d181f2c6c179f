/*
 * Closes the popover with SHARE_ACTION as its result; no sharing happens here, the value only
 * reports the choice to the code that opened it.
 */
import { Component, inject } from '@angular/core';
import { SHARE_ACTION } from '../../providers/share/share';
import { PopoverController } from '../../providers/overlays/overlay-controllers';

@Component({
  selector: 'page-more-popover',
  templateUrl: 'more-popover.html',
  styleUrl: 'more-popover.scss',
  standalone: false,
})
export class MorePopoverPage {
  private readonly popovers = inject(PopoverController);

  shareApp(): void {
    void this.popovers.dismiss(SHARE_ACTION);
  }
}
