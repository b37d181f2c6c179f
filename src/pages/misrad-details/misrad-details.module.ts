/*
 * Declares the office details screen and re-exports its page class, so that one import brings
 * both; IonFooter is there for the template of this non-standalone page.
 */
import { NgModule } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { ScreenPiecesModule } from '../../components/screen-pieces/screen-pieces.module';
import { MisradDetailsPage } from './misrad-details';
import { TranslocoPipe } from '@jsverse/transloco';

export { MisradDetailsPage };

@NgModule({
  declarations: [MisradDetailsPage],
  imports: [ScreenPiecesModule, HeaderBarModule, IonFooter, TranslocoPipe],
})
export class MisradDetailsPageModule {}
