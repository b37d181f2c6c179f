import { Injectable, Injector, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { TranslationProvider } from '../translation/translation';

type Overlay = HTMLIonToastElement | HTMLIonLoadingElement;

interface OverlayControllers {
  toasts: ToastController;
  loadings: LoadingController;
}

// Short feedback for the user: one toast at a time, and the loading indicator over a backend call.
@Injectable({ providedIn: 'root' })
export class HelpersProvider {
  private readonly injector = inject(Injector);
  private readonly translation = inject(TranslationProvider);
  private controllers?: Promise<OverlayControllers>;

  /** The toast shown last. */
  _toast?: HTMLIonToastElement;
  /** The loading indicator shown last. */
  loader?: HTMLIonLoadingElement;

  // Creating an overlay is asynchronous: these tell a late creation that it has been overtaken.
  private toastRequests = 0;
  private loaderRequests = 0;
  private loaderWanted = false;

  /**
   * The toast and loading code is not part of the first download: start-up fetches it right after the
   * first screen is shown, so it is in memory (and in the offline cache) before the network can go.
   */
  loadOverlays(): Promise<OverlayControllers> {
    this.controllers ??= Promise.all([import('@ionic/angular/toast-controller'), import('@ionic/angular/loading-controller')]).then(
      ([toast, loading]) => ({ toasts: this.injector.get(toast.ToastController), loadings: this.injector.get(loading.LoadingController) }),
      (err: unknown) => {
        // A failed fetch is tried again on the next use.
        this.controllers = undefined;
        throw err;
      },
    );
    return this.controllers;
  }

  presentToast(message: string | undefined, cssClass: string): void {
    const request = ++this.toastRequests;
    void dismiss(this._toast);
    void this.loadOverlays()
      .then(({ toasts }) =>
        // The style class doubles as the toolkit colour of the same name, which gives the toast its colours.
        toasts.create({
          // A backend refusal the tables know shows in the chosen language; any other text as it came.
          message: this.translation.message(message) ?? '',
          duration: 3000,
          position: 'bottom',
          cssClass,
          color: cssClass,
        }),
      )
      .then((toast) => {
        // A newer toast was asked for while this one was being built: it never shows, nor stays in the page.
        if (request !== this.toastRequests) return toast.remove();
        void dismiss(this._toast);
        this._toast = toast;
        const release = keepAboveFooter(toast);
        void toast.onDidDismiss().then(release);
        return toast.present();
      })
      .catch((err: unknown) => console.error('A toast could not be shown', err));
  }

  toastSuccess(message: string | undefined): void {
    this.presentToast(message, 'success');
  }

  toastError(message: string | undefined): void {
    this.presentToast(message, 'danger');
  }

  showLoader(): void {
    const request = ++this.loaderRequests;
    this.loaderWanted = true;
    void this.loadOverlays()
      .then(({ loadings }) => loadings.create({ message: this.translation.t('common.loading') }))
      .then((loader) => {
        // Hidden (or replaced) before it could be built: a call that answered at once. Built but never
        // shown, it would stay in the page.
        if (request !== this.loaderRequests || !this.loaderWanted) return loader.remove();
        void dismiss(this.loader);
        this.loader = loader;
        // A dismissal asked while it was still coming in finds nothing to close: close it once it is in.
        return loader.present().then(() => {
          if (request !== this.loaderRequests || !this.loaderWanted) void dismiss(loader);
        });
      })
      .catch((err: unknown) => console.error('The loading indicator could not be shown', err));
  }

  hideLoader(): void {
    if (!this.loaderWanted) return;
    this.loaderWanted = false;
    void dismiss(this.loader);
  }

  strContain(needle: string, haystack: string | null | undefined): boolean {
    if (typeof haystack !== 'string') return false;
    return haystack.includes(needle);
  }
}

/**
 * The footer of the screen in front, if it has one. A toast stands above it: its buttons are what the
 * user wants to tap right after the message (a retry).
 */
function shownFooter(): HTMLElement | undefined {
  const footers = Array.from(document.querySelectorAll<HTMLElement>('ion-footer')).filter(
    (footer) => footer.isConnected && !footer.closest('.ion-page-hidden') && footer.getClientRects().length > 0,
  );
  // Overlays and the newest screen come last in the document.
  return footers.at(-1);
}

/**
 * Keeps the toast above the footer shown, for as long as the toast is up: a footer that goes (a Save
 * button gone once saved) lets the toast down to the bottom, as a screen without one has it. The toolkit's
 * own anchor is read once, when the toast enters, and puts it off the screen when that footer has gone.
 * Yields the function that stops following the page.
 */
function keepAboveFooter(toast: HTMLIonToastElement): () => void {
  const place = () => {
    const footer = shownFooter();
    const height = footer ? Math.max(0, window.innerHeight - footer.getBoundingClientRect().top) : 0;
    toast.style.setProperty('--brintova-footer-height', `${Math.round(height)}px`);
  };
  place();
  const observer = new MutationObserver(place);
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'hidden'] });
  window.addEventListener('resize', place);
  return () => {
    observer.disconnect();
    window.removeEventListener('resize', place);
  };
}

function dismiss(overlay: Overlay | undefined): Promise<unknown> {
  return overlay ? overlay.dismiss().catch(() => false) : Promise.resolve(false);
}
