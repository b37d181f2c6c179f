import { NgModule } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { RegisterModalPage } from './register-modal';

export { RegisterModalPage };

@NgModule({
  declarations: [RegisterModalPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class RegisterModalPageModule {}
