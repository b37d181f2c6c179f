/*
 * Declares the coupons screen, which is not standalone, along with the components and the pipe its
 * template may use.
 */
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { ImageViewerModule } from '../../components/image-viewer/image-viewer.module';
import { ScreenPiecesModule } from '../../components/screen-pieces/screen-pieces.module';
import { KuponsPage } from './kupons';
import { TranslocoPipe } from '@jsverse/transloco';

/**
 * Re-exported so that one import of this module gives both the page class and its declarations.
 */
export { KuponsPage };

@NgModule({
  declarations: [KuponsPage],
  imports: [ScreenPiecesModule, HeaderBarModule, ImageViewerModule, IonCard, TranslocoPipe],
})
export class KuponsPageModule {}
