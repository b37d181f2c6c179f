/*
 * Declares the about page together with the modules and components its template can draw on.
 */
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { ScreenPiecesModule } from '../../components/screen-pieces/screen-pieces.module';
import { AboutPage } from './about';
import { TranslocoPipe } from '@jsverse/transloco';

/**
 * Lets an importer take the page and its module from one path.
 */
export { AboutPage };

@NgModule({
  declarations: [AboutPage],
  imports: [ScreenPiecesModule, HeaderBarModule, IonCard, TranslocoPipe],
})
export class AboutPageModule {}
