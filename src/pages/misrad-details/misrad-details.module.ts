import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { MisradDetailsPage } from './misrad-details';
import { TranslocoPipe } from '@jsverse/transloco';

export { MisradDetailsPage };

@NgModule({
  declarations: [MisradDetailsPage],
  imports: [HeaderBarModule, IonContent, IonList, IonItem, IonLabel, IonIcon, IonButton, IonFooter, IonToolbar, TranslocoPipe],
})
export class MisradDetailsPageModule {}
