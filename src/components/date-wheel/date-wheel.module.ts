import { NgModule } from '@angular/core';
import { IonDatetime, IonModal } from '@ionic/angular';
import { DateWheelComponent } from './date-wheel';

@NgModule({
  declarations: [DateWheelComponent],
  imports: [IonModal, IonDatetime],
  exports: [DateWheelComponent],
})
export class DateWheelModule {}
