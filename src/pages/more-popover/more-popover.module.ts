import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { MorePopoverPage } from './more-popover';

export { MorePopoverPage };

@NgModule({
  declarations: [MorePopoverPage],
  imports: [IonContent],
})
export class MorePopoverPageModule {}
