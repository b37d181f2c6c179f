import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { AboutPage } from './about';
import { TranslocoPipe } from '@jsverse/transloco';

export { AboutPage };

@NgModule({
  declarations: [AboutPage],
  imports: [HeaderBarModule, IonContent, IonCard, IonList, IonItem, IonLabel, IonIcon, IonButton, TranslocoPipe],
})
export class AboutPageModule {}
