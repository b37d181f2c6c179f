/*
 * Declares the checklist page, which is not standalone, together with the modules and the two
 * Ionic components its template may use, and passes the page class on to importers of this path.
 */
import { NgModule } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { PipesModule } from '../../pipes/pipes.module';
import { ScreenPiecesModule } from '../../components/screen-pieces/screen-pieces.module';
import { ProcedureStepDetailPage } from './procedure-step-detail';

export { ProcedureStepDetailPage };

@NgModule({
  declarations: [ProcedureStepDetailPage],
  imports: [ScreenPiecesModule, HeaderBarModule, PipesModule, IonToggle, IonFooter],
})
export class ProcedureStepDetailPageModule {}
