import { NgModule } from '@angular/core';
import { IonButton, IonCard, IonContent } from '@ionic/angular';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { ImageViewerModule } from '../../components/image-viewer/image-viewer.module';
import { KuponsPage } from './kupons';

export { KuponsPage };

@NgModule({
  declarations: [KuponsPage],
  imports: [HeaderBarModule, ImageViewerModule, IonContent, IonCard, IonButton],
})
export class KuponsPageModule {}
