import { Injectable, inject } from '@angular/core';
import { loadScreen } from '../../app/screens';
import { settings } from '../../app/settings';
import { ShareSheetBridge, type ShareContent } from '../../platform/share-sheet';
import { HelpersProvider } from '../helpers/helpers';
import { PopoverController } from '../overlays/overlay-controllers';
import { TranslationProvider } from '../translation/translation';

/** The action word the more menu closes with when the user chose to share. */
export const SHARE_ACTION = 'share';

// The more menu of the header bars and the one invitation to get the app that it shares.
@Injectable({ providedIn: 'root' })
export class ShareProvider {
  private readonly popovers = inject(PopoverController);
  private readonly sheet = inject(ShareSheetBridge);
  private readonly helpers = inject(HelpersProvider);
  private readonly translation = inject(TranslationProvider);

  /** What is shared, in the chosen language. */
  shareOpts(): ShareContent {
    const text = this.translation.t('share.message');
    const words = {
      copyLink: this.translation.t('share.copy_link'),
      sendMail: this.translation.t('share.send_mail'),
      cancel: this.translation.t('common.cancel'),
    };
    return { message: text, subject: text, files: [settings.shareLogoUrl], url: settings.shareStoreUrl, words };
  }

  /** Shows the more menu at the tapped button; shares only if it closes with the action word. */
  presentPopover(event: Event): void {
    void this.openPopover(event).catch((err: unknown) => console.error('The more menu could not be shown', err));
  }

  async share(): Promise<void> {
    const end = await this.sheet.share(this.shareOpts());
    if (end === 'link-copied') this.helpers.toastSuccess(this.translation.t('share.link_copied'));
    if (end === 'copy-failed') this.helpers.toastError(this.translation.t('share.copy_failed'));
  }

  private async openPopover(event: Event): Promise<void> {
    const component = await loadScreen('MorePopoverPage');
    const popover = await this.popovers.create({
      component,
      event,
      cssClass: 'more-popover',
      htmlAttributes: { role: 'dialog', 'aria-label': this.translation.t('common.more') },
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<string>();
    if (data === SHARE_ACTION) await this.share();
  }
}
