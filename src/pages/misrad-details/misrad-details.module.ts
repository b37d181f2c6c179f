import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { MisradDetailsPage } from './misrad-details';

export { MisradDetailsPage };

@NgModule({
  declarations: [MisradDetailsPage],
  imports: [HeaderBarModule, IonContent],
})
export class MisradDetailsPageModule {}
