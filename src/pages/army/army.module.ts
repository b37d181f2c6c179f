import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonCard, IonCardContent, IonContent, IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/angular';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { ImageViewerModule } from '../../components/image-viewer/image-viewer.module';
import { ArmyPage } from './army';

export { ArmyPage };

@NgModule({
  declarations: [ArmyPage],
  imports: [FormsModule, HeaderBarModule, ImageViewerModule, IonContent, IonCard, IonCardContent, IonSegment, IonSegmentButton, IonLabel, IonButton, IonIcon],
})
export class ArmyPageModule {}
