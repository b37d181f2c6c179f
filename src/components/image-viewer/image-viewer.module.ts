import { NgModule } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { ImageViewerComponent } from './image-viewer';
import { ImageViewerDirective } from './image-viewer.directive';

@NgModule({
  declarations: [ImageViewerComponent, ImageViewerDirective],
  imports: [IonButton, IonIcon],
  exports: [ImageViewerComponent, ImageViewerDirective],
})
export class ImageViewerModule {}
