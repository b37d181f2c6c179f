import { Injectable, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { loadScreen } from '../../app/screens';
import { settings } from '../../app/settings';
import { ShareSheetBridge, type ShareContent } from '../../platform/share-sheet';
import { HelpersProvider } from '../helpers/helpers';

/** The action word the more menu closes with when the user chose to share. */
export const SHARE_ACTION = 'share';

// The more menu of the header bars and the one invitation to get the app that it shares.
@Injectable({ providedIn: 'root' })
export class ShareProvider {
  private readonly popovers = inject(PopoverController);
  private readonly sheet = inject(ShareSheetBridge);
  private readonly helpers = inject(HelpersProvider);

  readonly shareOpts: ShareContent = {
    message: 'Share Brintova',
    subject: 'Share Brintova',
    files: [settings.shareLogoUrl],
    url: settings.shareStoreUrl,
  };

  /** Shows the more menu at the tapped button; shares only if it closes with the action word. */
  presentPopover(event: Event): void {
    void this.openPopover(event).catch((err: unknown) => console.error('The more menu could not be shown', err));
  }

  async share(): Promise<void> {
    const end = await this.sheet.share(this.shareOpts);
    if (end === 'link-copied') this.helpers.toastSuccess('Link copied');
    if (end === 'copy-failed') this.helpers.toastError('The link could not be copied');
  }

  private async openPopover(event: Event): Promise<void> {
    const component = await loadScreen('MorePopoverPage');
    const popover = await this.popovers.create({
      component,
      event,
      cssClass: 'more-popover',
      htmlAttributes: { role: 'dialog', 'aria-label': 'More' },
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<string>();
    if (data === SHARE_ACTION) await this.share();
  }
}
