/*
 * Declares the viewer and the directive that opens it together, so importing this module makes
 * pictures marked imageViewer open full screen.
 */
import { NgModule } from '@angular/core';
import { ScreenPiecesModule } from '../screen-pieces/screen-pieces.module';
import { ImageViewerComponent } from './image-viewer';
import { ImageViewerDirective } from './image-viewer.directive';
import { TranslocoPipe } from '@jsverse/transloco';

@NgModule({
  declarations: [ImageViewerComponent, ImageViewerDirective],
  imports: [ScreenPiecesModule, TranslocoPipe],
  exports: [ImageViewerComponent, ImageViewerDirective],
})
export class ImageViewerModule {}
