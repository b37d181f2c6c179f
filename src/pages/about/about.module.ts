import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { AboutPage } from './about';

export { AboutPage };

@NgModule({
  declarations: [AboutPage],
  imports: [HeaderBarModule, IonContent],
})
export class AboutPageModule {}
