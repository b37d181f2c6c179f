import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { MyInfosPage } from './my-infos';

export { MyInfosPage };

@NgModule({
  declarations: [MyInfosPage],
  imports: [HeaderBarModule, IonContent],
})
export class MyInfosPageModule {}
