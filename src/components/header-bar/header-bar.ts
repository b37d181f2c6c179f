import { Component, Injector, Input, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { ellipsisVertical, menu, warning } from 'ionicons/icons';
import { SideMenuBuilder } from '../../app/side-menu-builder';
import { NetworkProvider } from '../../providers/network/network';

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
  private readonly injector = inject(Injector);
  private readonly sideMenu = inject(SideMenuBuilder);

  constructor() {
    addIcons({ menu, warning, ellipsisVertical });
  }

  /** A tap that came before the side menu was built builds it and opens it. */
  menuTapped(): void {
    this.sideMenu.tapped().catch((err: unknown) => console.error('The side menu could not be opened', err));
  }

  /** The more menu's code (its popover, the share sheet) loads on the first tap, off every screen's path. */
  openMore(event: Event): void {
    import('../../providers/share/share')
      .then(({ ShareProvider }) => this.injector.get(ShareProvider).presentPopover(event))
      .catch((err: unknown) => console.error('The more menu could not be shown', err));
  }
}
