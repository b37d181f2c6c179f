import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { SafetyPage } from './safety';

export { SafetyPage };

@NgModule({
  declarations: [SafetyPage],
  imports: [HeaderBarModule, IonContent],
})
export class SafetyPageModule {}
