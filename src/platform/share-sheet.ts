import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { addIcons } from 'ionicons';
import { copyOutline, mailOutline } from 'ionicons/icons';

/** What is handed to the share sheet. */
export interface ShareContent {
  message: string;
  subject: string;
  /** Files by web address. */
  files: string[];
  url: string;
}

/** The phone's choice of sharing targets. Completes once the user has shared, cancelled or it failed. */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new NativeShareSheet() : new BrowserShareSheet()) })
export abstract class ShareSheetBridge {
  abstract share(content: ShareContent): Promise<void>;
}

/** The mail composer's link for the content: subject, then message and link in the body. */
export function shareMailto(content: ShareContent): string {
  const query = new URLSearchParams({ subject: content.subject, body: `${content.message}\n${content.url}` });
  // mailto wants %20 for spaces; URLSearchParams writes "+".
  return `mailto:?${query.toString().replace(/\+/g, '%20')}`;
}

/**
 * The browser's own share sheet where there is one; elsewhere a small sheet of the app's own with the
 * message, "Copy link" and an e-mail link, so that sharing never does nothing.
 */
export class BrowserShareSheet extends ShareSheetBridge {
  private readonly sheets = inject(ActionSheetController);

  constructor() {
    super();
    addIcons({ copyOutline, mailOutline });
  }

  async share(content: ShareContent): Promise<void> {
    if (typeof navigator.share === 'function') {
      try {
        // The logo is not attached: the browser shares files only as File objects of the page's own.
        await navigator.share({ title: content.subject, text: content.message, url: content.url });
        return;
      } catch (err: unknown) {
        // Cancelled by the user: nothing more to offer.
        if (err instanceof DOMException && err.name === 'AbortError') return;
        console.warn('The browser could not share; offering the app sheet', err);
      }
    }
    await this.presentOwnSheet(content);
  }

  private async presentOwnSheet(content: ShareContent): Promise<void> {
    const sheet = await this.sheets.create({
      header: content.message,
      subHeader: content.url,
      cssClass: 'share-sheet',
      buttons: [
        { text: 'Copy link', icon: 'copy-outline', handler: () => void copyText(content.url) },
        { text: 'Send by e-mail', icon: 'mail-outline', handler: () => openLink(shareMailto(content)) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
  }
}

async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch (err: unknown) {
    console.warn('The link could not be copied', err);
  }
}

function openLink(href: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.click();
}

export class NativeShareSheet extends ShareSheetBridge {
  async share(content: ShareContent): Promise<void> {
    const localFiles = content.files.filter((file) => file.startsWith('file:'));
    try {
      await Share.share({
        title: content.subject,
        dialogTitle: content.subject,
        text: content.message,
        url: content.url,
        // The plugin attaches local files only; a web address would make the whole share fail.
        files: localFiles.length > 0 ? localFiles : undefined,
      });
    } catch (err: unknown) {
      console.warn('Sharing ended without sharing', err);
    }
  }
}
