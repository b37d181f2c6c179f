import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { ImageViewerModule } from '../../components/image-viewer/image-viewer.module';
import { KuponsPage } from './kupons';
import { TranslocoPipe } from '@jsverse/transloco';

export { KuponsPage };

@NgModule({
  declarations: [KuponsPage],
  imports: [HeaderBarModule, ImageViewerModule, IonContent, IonCard, IonButton, TranslocoPipe],
})
export class KuponsPageModule {}
