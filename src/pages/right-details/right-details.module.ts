import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { PipesModule } from '../../pipes/pipes.module';
import { RightDetailsPage } from './right-details';

export { RightDetailsPage };

@NgModule({
  declarations: [RightDetailsPage],
  imports: [HeaderBarModule, PipesModule, IonContent, IonIcon, IonItem, IonLabel],
})
export class RightDetailsPageModule {}
