import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { RightsPage } from './rights';

export { RightsPage };

@NgModule({
  declarations: [RightsPage],
  imports: [HeaderBarModule, IonContent],
})
export class RightsPageModule {}
