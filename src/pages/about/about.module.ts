import { NgModule } from '@angular/core';
import { IonButton, IonCard, IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { AboutPage } from './about';

export { AboutPage };

@NgModule({
  declarations: [AboutPage],
  imports: [HeaderBarModule, IonContent, IonCard, IonList, IonItem, IonLabel, IonIcon, IonButton],
})
export class AboutPageModule {}
