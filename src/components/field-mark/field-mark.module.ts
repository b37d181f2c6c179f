import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { FieldMarkComponent } from './field-mark';

addIcons({ checkmark, close });

@NgModule({
  declarations: [FieldMarkComponent],
  imports: [IonIcon],
  exports: [FieldMarkComponent],
})
export class FieldMarkModule {}
