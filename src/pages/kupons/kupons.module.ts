import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { KuponsPage } from './kupons';

export { KuponsPage };

@NgModule({
  declarations: [KuponsPage],
  imports: [HeaderBarModule, IonContent],
})
export class KuponsPageModule {}
