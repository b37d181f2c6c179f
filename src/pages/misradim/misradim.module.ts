/*
 * Declares the page that lists a city's offices, together with the select, forms, header and pipe
 * pieces its template may use. The page class is re-exported, so module and page share one import
 * path.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { PipesModule } from '../../pipes/pipes.module';
import { ScreenPiecesModule } from '../../components/screen-pieces/screen-pieces.module';
import { MisradimPage } from './misradim';

export { MisradimPage };

@NgModule({
  declarations: [MisradimPage],
  imports: [ScreenPiecesModule, FormsModule, HeaderBarModule, PipesModule, IonSelect, IonSelectOption],
})
export class MisradimPageModule {}
