/*
 * Declares the rights page together with the segment buttons, toggle, header and pipes its
 * template may use, and passes the page class on so importers need a single path.
 */
import { NgModule } from '@angular/core';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { PipesModule } from '../../pipes/pipes.module';
import { ScreenPiecesModule } from '../../components/screen-pieces/screen-pieces.module';
import { RightsPage } from './rights';

export { RightsPage };

@NgModule({
  declarations: [RightsPage],
  imports: [ScreenPiecesModule, HeaderBarModule, PipesModule, IonSegment, IonSegmentButton, IonToggle],
})
export class RightsPageModule {}
