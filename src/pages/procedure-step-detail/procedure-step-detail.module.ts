import { NgModule } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonIcon, IonItem, IonLabel, IonList, IonToggle, IonToolbar } from '@ionic/angular';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { ProcedureStepDetailPage } from './procedure-step-detail';

export { ProcedureStepDetailPage };

@NgModule({
  declarations: [ProcedureStepDetailPage],
  imports: [HeaderBarModule, IonContent, IonList, IonItem, IonLabel, IonIcon, IonToggle, IonFooter, IonToolbar, IonButton],
})
export class ProcedureStepDetailPageModule {}
