import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { PipesModule } from '../../pipes/pipes.module';
import { ProceduresPage } from './procedures';

export { ProceduresPage };

@NgModule({
  declarations: [ProceduresPage],
  imports: [HeaderBarModule, PipesModule, IonContent, IonList, IonItem, IonLabel, IonIcon],
})
export class ProceduresPageModule {}
