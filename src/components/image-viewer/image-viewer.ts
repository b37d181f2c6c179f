/*
 * Shows one picture and turns pointer events into zoom and movement. The handlers pass each event
 * to ZoomGesture, which holds the state, and the transform getter reads that state back as CSS.
 */
import { Component, ElementRef, Input, ViewChild, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ZoomGesture } from './zoom-gesture';
import { ModalController } from '../../providers/overlays/overlay-controllers';

// A picture full screen over the app, until the user closes it; pinch or double-tap to zoom, drag to move.
@Component({
  selector: 'app-image-viewer',
  templateUrl: 'image-viewer.html',
  styleUrl: 'image-viewer.scss',
  standalone: false,
})
export class ImageViewerComponent {
  @Input() src = '';
  @Input() alt = '';
  @ViewChild('picture', { static: true }) picture!: ElementRef<HTMLImageElement>;

  private readonly modals = inject(ModalController);
  readonly zoom = new ZoomGesture();

  constructor() {
    addIcons({ close });
  }

  /**
   * CSS applies the scale first, so x and y stay in unscaled pixels: at scale 2 and x 30, a point
   * 10px from the origin lands at 50px.
   */
  get transform(): string {
    const { scale, x, y } = this.zoom.state;
    return `translate(${x}px, ${y}px) scale(${scale})`;
  }

  /**
   * Capturing the pointer keeps its moves and release coming to the same element after the finger
   * leaves it; the pointer's id tells two fingers apart.
   */
  pointerDown(event: PointerEvent): void {
    (event.target as Element).setPointerCapture?.(event.pointerId);
    this.zoom.down(event.pointerId, event.clientX, event.clientY, event.timeStamp);
  }

  pointerMove(event: PointerEvent): void {
    this.zoom.move(event.pointerId, event.clientX, event.clientY);
  }

  pointerUp(event: PointerEvent): void {
    this.zoom.up(event.pointerId, event.timeStamp);
  }

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
