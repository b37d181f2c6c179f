import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ImageViewerComponent } from './image-viewer';
import { ImageViewerDirective } from './image-viewer.directive';
import { TranslocoPipe } from '@jsverse/transloco';

@NgModule({
  declarations: [ImageViewerComponent, ImageViewerDirective],
  imports: [IonButton, IonIcon, TranslocoPipe],
  exports: [ImageViewerComponent, ImageViewerDirective],
})
export class ImageViewerModule {}
