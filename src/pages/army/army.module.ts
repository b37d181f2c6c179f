import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { ImageViewerModule } from '../../components/image-viewer/image-viewer.module';
import { ArmyPage } from './army';
import { TranslocoPipe } from '@jsverse/transloco';

export { ArmyPage };

@NgModule({
  declarations: [ArmyPage],
  imports: [
    FormsModule,
    HeaderBarModule,
    ImageViewerModule,
    IonContent,
    IonCard,
    IonCardContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonButton,
    IonIcon,
    TranslocoPipe,
  ],
})
export class ArmyPageModule {}
