import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { ImageViewerModule } from '../../components/image-viewer/image-viewer.module';
import { SafetyPage } from './safety';
import { TranslocoPipe } from '@jsverse/transloco';

export { SafetyPage };

@NgModule({
  declarations: [SafetyPage],
  imports: [HeaderBarModule, ImageViewerModule, IonContent, TranslocoPipe],
})
export class SafetyPageModule {}
