/*
 * Declares the army screen and gathers the components, directives and pipe that its template may
 * use.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { ImageViewerModule } from '../../components/image-viewer/image-viewer.module';
import { ScreenPiecesModule } from '../../components/screen-pieces/screen-pieces.module';
import { ArmyPage } from './army';
import { TranslocoPipe } from '@jsverse/transloco';

/**
 * Passing the page class on lets one import of this file supply both the page and its module.
 */
export { ArmyPage };

/**
 * The page is not standalone, so it must be declared in a module, and its template can use only
 * what is imported here.
 */
@NgModule({
  declarations: [ArmyPage],
  imports: [
    ScreenPiecesModule,
    FormsModule,
    HeaderBarModule,
    ImageViewerModule,
    IonCard,
    IonCardContent,
    IonSegment,
    IonSegmentButton,
    TranslocoPipe,
  ],
})
export class ArmyPageModule {}
