import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type WriteFileOptions } from '@capacitor/filesystem';
import { Share, type ShareOptions } from '@capacitor/share';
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
  /** The words of the app's own sheet, in the language shown. */
  words: { copyLink: string; sendMail: string; cancel: string };
}

/** How a share ended, as far as the app can tell: only a copied link (or a failed copy) needs a word. */
export type ShareEnd = 'done' | 'link-copied' | 'copy-failed';

/** The phone's choice of sharing targets. Completes once the user has shared, cancelled or it failed. */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new NativeShareSheet() : new BrowserShareSheet()) })
export abstract class ShareSheetBridge {
  abstract share(content: ShareContent): Promise<ShareEnd>;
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

  async share(content: ShareContent): Promise<ShareEnd> {
    if (typeof navigator.share === 'function') {
      try {
        // The logo is not attached: the browser shares files only as File objects of the page's own.
        await navigator.share({ title: content.subject, text: content.message, url: content.url });
        return 'done';
      } catch (err: unknown) {
        // Cancelled by the user: nothing more to offer.
        if (err instanceof DOMException && err.name === 'AbortError') return 'done';
        console.warn('The browser could not share; offering the app sheet', err);
      }
    }
    return this.presentOwnSheet(content);
  }

  private async presentOwnSheet(content: ShareContent): Promise<ShareEnd> {
    let copied: Promise<ShareEnd> | undefined;
    const sheet = await this.sheets.create({
      header: content.message,
      subHeader: content.url,
      cssClass: 'share-sheet',
      buttons: [
        { text: content.words.copyLink, icon: 'copy-outline', handler: () => void (copied = copyText(content.url)) },
        { text: content.words.sendMail, icon: 'mail-outline', handler: () => openLink(shareMailto(content)) },
        { text: content.words.cancel, role: 'cancel' },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
    return copied ?? 'done';
  }
}

async function copyText(text: string): Promise<ShareEnd> {
  try {
    await navigator.clipboard.writeText(text);
    return 'link-copied';
  } catch (err: unknown) {
    console.warn('The link could not be copied', err);
    return 'copy-failed';
  }
}

function openLink(href: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.click();
}

/** What the phone shell's share uses of the native plugins, apart so that a test can stand in for them. */
export interface NativeSharePlugins {
  share: (options: ShareOptions) => Promise<unknown>;
  writeFile: (options: WriteFileOptions) => Promise<{ uri: string }>;
  fetch: (path: string) => Promise<Response>;
}

const NATIVE_PLUGINS: NativeSharePlugins = {
  share: (options) => Share.share(options),
  writeFile: (options) => Filesystem.writeFile(options),
  fetch: (path) => fetch(path),
};

export class NativeShareSheet extends ShareSheetBridge {
  constructor(private readonly plugins: NativeSharePlugins = NATIVE_PLUGINS) {
    super();
  }

  async share(content: ShareContent): Promise<ShareEnd> {
    const copies = await Promise.all(content.files.map((file) => this.shippedCopy(file)));
    const localFiles = copies.filter((file) => file !== undefined);
    try {
      await this.plugins.share({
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
    return 'done';
  }

  /**
   * A local file for a shared picture: the copy shipped with the app at the same path as on the web site
   * ("assets/…"), written to the cache where the share can attach it. Undefined when there is none.
   */
  private async shippedCopy(address: string): Promise<string | undefined> {
    if (address.startsWith('file:')) return address;
    const path = new URL(address, document.baseURI).pathname.replace(/^\/+/, '');
    if (!path.startsWith('assets/')) return undefined;
    try {
      const reply = await this.plugins.fetch(path);
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      const data = toBase64(new Uint8Array(await reply.arrayBuffer()));
      const name = `shared/${path.slice('assets/'.length)}`;
      const written = await this.plugins.writeFile({ path: name, data, directory: Directory.Cache, recursive: true });
      return written.uri;
    } catch (err: unknown) {
      console.warn(`The picture ${path} could not be attached`, err);
      return undefined;
    }
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // In slices: spreading a whole picture into one call overflows the argument list.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(text);
}
