import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { PipesModule } from '../../pipes/pipes.module';
import { ProcedureStepDetailPage } from './procedure-step-detail';

export { ProcedureStepDetailPage };

@NgModule({
  declarations: [ProcedureStepDetailPage],
  imports: [HeaderBarModule, PipesModule, IonContent, IonList, IonItem, IonLabel, IonIcon, IonToggle, IonFooter, IonToolbar, IonButton],
})
export class ProcedureStepDetailPageModule {}
