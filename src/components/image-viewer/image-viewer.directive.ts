/*
 * Turns a picture into a keyboard-reachable button that opens the viewer in a modal. The picture's
 * address and text are read at each tap, so the viewer gets what the element holds then.
 */
import { Directive, ElementRef, HostListener, inject } from '@angular/core';
import { TranslationProvider } from '../../providers/translation/translation';
import { ImageViewerComponent } from './image-viewer';
import { ModalController } from '../../providers/overlays/overlay-controllers';

// Put on a picture: a tap (or Enter) opens it full screen.
@Directive({
  selector: 'img[imageViewer]',
  standalone: false,
  host: { role: 'button', tabindex: '0', class: 'image-viewer-trigger' },
})
export class ImageViewerDirective {
  private readonly image = inject<ElementRef<HTMLImageElement>>(ElementRef);
  private readonly modals = inject(ModalController);
  private readonly translation = inject(TranslationProvider);

  @HostListener('click')
  @HostListener('keydown.enter')
  async open(): Promise<void> {
    const image = this.image.nativeElement;
    // currentSrc is the file the browser picked, which can differ from src when there are several
    // sizes; it is empty until one is picked, hence the fallback.
    const viewer = await this.modals.create({
      component: ImageViewerComponent,
      componentProps: { src: image.currentSrc || image.src, alt: image.alt },
      cssClass: 'image-viewer-modal',
      // The modal is the dialog: it takes the picture's name.
      htmlAttributes: { 'aria-label': image.alt || this.translation.t('common.picture') },
    });
    await viewer.present();
  }
}
