import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { PipesModule } from '../../pipes/pipes.module';
import { ProcedureGroupDetailPage } from './procedure-group-detail';

export { ProcedureGroupDetailPage };

@NgModule({
  declarations: [ProcedureGroupDetailPage],
  imports: [HeaderBarModule, PipesModule, NgTemplateOutlet, IonContent, IonItem, IonLabel, IonIcon],
})
export class ProcedureGroupDetailPageModule {}
