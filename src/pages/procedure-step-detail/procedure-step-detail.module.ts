import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { ProcedureStepDetailPage } from './procedure-step-detail';

export { ProcedureStepDetailPage };

@NgModule({
  declarations: [ProcedureStepDetailPage],
  imports: [HeaderBarModule, IonContent],
})
export class ProcedureStepDetailPageModule {}
