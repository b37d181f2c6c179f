import { Component, Input, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { ellipsisVertical, menu, warning } from 'ionicons/icons';
import { NetworkProvider } from '../../providers/network/network';
import { ShareProvider } from '../../providers/share/share';

// The bar at the top of every main screen: menu toggle (or back control on a pushed screen),
// title, the no-network warning and the more button.
@Component({
  selector: 'app-header-bar',
  templateUrl: 'header-bar.html',
  styleUrl: 'header-bar.scss',
  standalone: false,
})
export class HeaderBarComponent {
  @Input() title = '';
  /** Pushed screens show a back control in place of the menu toggle. */
  @Input() back = false;
  /** Pushed screens show their title in capitals. */
  @Input() capitals = false;

  /** Past this many characters a title takes smaller type, so that it fits in two lines. */
  readonly longTitle = 24;

  readonly network = inject(NetworkProvider);
  private readonly share = inject(ShareProvider);

  constructor() {
    addIcons({ menu, warning, ellipsisVertical });
  }

  openMore(event: Event): void {
    this.share.presentPopover(event);
  }
}
