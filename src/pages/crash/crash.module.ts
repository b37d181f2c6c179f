import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CrashPage } from './crash';

export { CrashPage };

@NgModule({
  declarations: [CrashPage],
  imports: [IonContent],
})
export class CrashPageModule {}
