import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { MisradimPage } from './misradim';

export { MisradimPage };

@NgModule({
  declarations: [MisradimPage],
  imports: [HeaderBarModule, IonContent],
})
export class MisradimPageModule {}
