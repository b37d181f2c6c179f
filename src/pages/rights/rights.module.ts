import { NgModule } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList, IonNote, IonSegment, IonSegmentButton } from '@ionic/angular';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { PipesModule } from '../../pipes/pipes.module';
import { RightsPage } from './rights';

export { RightsPage };

@NgModule({
  declarations: [RightsPage],
  imports: [HeaderBarModule, PipesModule, IonContent, IonSegment, IonSegmentButton, IonLabel, IonList, IonItem, IonNote],
})
export class RightsPageModule {}
