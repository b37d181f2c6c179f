import { NgModule } from '@angular/core';
import { IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { PipesModule } from '../../pipes/pipes.module';
import { ProcedureGroupDetailPage } from './procedure-group-detail';

export { ProcedureGroupDetailPage };

@NgModule({
  declarations: [ProcedureGroupDetailPage],
  imports: [HeaderBarModule, PipesModule, IonContent, IonList, IonItem, IonLabel, IonIcon],
})
export class ProcedureGroupDetailPageModule {}
