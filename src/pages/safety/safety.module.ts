/*
 * Declares the safety page with the image viewer, header and screen pieces, taking the translation
 * pipe straight from Transloco, and passes the page class on.
 */
import { NgModule } from '@angular/core';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { ImageViewerModule } from '../../components/image-viewer/image-viewer.module';
import { ScreenPiecesModule } from '../../components/screen-pieces/screen-pieces.module';
import { SafetyPage } from './safety';
import { TranslocoPipe } from '@jsverse/transloco';

export { SafetyPage };

@NgModule({
  declarations: [SafetyPage],
  imports: [ScreenPiecesModule, HeaderBarModule, ImageViewerModule, TranslocoPipe],
})
export class SafetyPageModule {}
