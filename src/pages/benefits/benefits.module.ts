import { NgModule } from '@angular/core';
import { IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { BenefitsPage } from './benefits';

export { BenefitsPage };

@NgModule({
  declarations: [BenefitsPage],
  imports: [HeaderBarModule, IonContent, IonList, IonItem, IonLabel, IonIcon],
})
export class BenefitsPageModule {}
