import { NgModule } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { KuponYomivritModalPage } from './kupon-yomivrit-modal';

export { KuponYomivritModalPage };

@NgModule({
  declarations: [KuponYomivritModalPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class KuponYomivritModalPageModule {}
