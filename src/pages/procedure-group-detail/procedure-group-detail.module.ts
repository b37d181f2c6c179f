import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { ProcedureGroupDetailPage } from './procedure-group-detail';

export { ProcedureGroupDetailPage };

@NgModule({
  declarations: [ProcedureGroupDetailPage],
  imports: [HeaderBarModule, IonContent],
})
export class ProcedureGroupDetailPageModule {}
