import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { ArmyPage } from './army';

export { ArmyPage };

@NgModule({
  declarations: [ArmyPage],
  imports: [HeaderBarModule, IonContent],
})
export class ArmyPageModule {}
