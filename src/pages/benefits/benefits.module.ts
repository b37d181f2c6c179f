import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { BenefitsPage } from './benefits';
import { TranslocoPipe } from '@jsverse/transloco';

export { BenefitsPage };

@NgModule({
  declarations: [BenefitsPage],
  imports: [HeaderBarModule, IonContent, IonList, IonItem, IonLabel, IonIcon, TranslocoPipe],
})
export class BenefitsPageModule {}
