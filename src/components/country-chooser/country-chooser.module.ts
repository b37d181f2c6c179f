/*
 * Declares the country chooser, which is not standalone, and exports it to importing modules; the
 * modal, search bar and translation pipe serve its own template.
 */
import { NgModule } from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { ScreenPiecesModule } from '../screen-pieces/screen-pieces.module';
import { CountryChooserComponent } from './country-chooser';
import { TranslocoPipe } from '@jsverse/transloco';

@NgModule({
  declarations: [CountryChooserComponent],
  imports: [ScreenPiecesModule, IonModal, IonSearchbar, TranslocoPipe],
  exports: [CountryChooserComponent],
})
export class CountryChooserModule {}
