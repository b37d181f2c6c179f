import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { FieldMarkComponent } from './field-mark';
import { TranslocoPipe } from '@jsverse/transloco';

addIcons({ checkmark, close });

@NgModule({
  declarations: [FieldMarkComponent],
  imports: [IonIcon, TranslocoPipe],
  exports: [FieldMarkComponent],
})
export class FieldMarkModule {}
