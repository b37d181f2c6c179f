import { NgModule } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonIcon, IonItem, IonLabel, IonList, IonToolbar } from '@ionic/angular';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { MisradDetailsPage } from './misrad-details';

export { MisradDetailsPage };

@NgModule({
  declarations: [MisradDetailsPage],
  imports: [HeaderBarModule, IonContent, IonList, IonItem, IonLabel, IonIcon, IonButton, IonFooter, IonToolbar],
})
export class MisradDetailsPageModule {}
