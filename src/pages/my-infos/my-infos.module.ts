/*
 * Bundles the profile page with the pieces its template may use, among them the date wheel and the
 * country chooser, and re-exports the page class beside its module.
 */
import { NgModule } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { addIcons } from 'ionicons';
import { cloudUpload, exitOutline, pencil, trash } from 'ionicons/icons';
import { CountryChooserModule } from '../../components/country-chooser/country-chooser.module';
import { DateWheelModule } from '../../components/date-wheel/date-wheel.module';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { PipesModule } from '../../pipes/pipes.module';
import { ScreenPiecesModule } from '../../components/screen-pieces/screen-pieces.module';
import { MyInfosPage } from './my-infos';

export { MyInfosPage };

// Done at import and not in the page's constructor, so the icons are registered once, however
// often the page is opened.
addIcons({ pencil, trash, exitOutline, cloudUpload });

@NgModule({
  declarations: [MyInfosPage],
  imports: [ScreenPiecesModule, HeaderBarModule, PipesModule, DateWheelModule, CountryChooserModule, IonFooter],
})
export class MyInfosPageModule {}
