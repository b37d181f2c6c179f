import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';
import { MorePopoverPage } from './more-popover';
import { TranslocoPipe } from '@jsverse/transloco';

export { MorePopoverPage };

addIcons({ shareSocial });

@NgModule({
  declarations: [MorePopoverPage],
  imports: [IonList, IonItem, IonIcon, IonLabel, TranslocoPipe],
})
export class MorePopoverPageModule {}
