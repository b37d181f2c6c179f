import { NgModule } from '@angular/core';
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';
import { MorePopoverPage } from './more-popover';

export { MorePopoverPage };

addIcons({ shareSocial });

@NgModule({
  declarations: [MorePopoverPage],
  imports: [IonList, IonItem, IonIcon, IonLabel],
})
export class MorePopoverPageModule {}
