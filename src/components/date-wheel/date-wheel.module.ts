/*
 * Declares the date wheel and exports it to importing modules, with the modal and date picker its
 * sheet is made of.
 */
import { NgModule } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { DateWheelComponent } from './date-wheel';
import { TranslocoPipe } from '@jsverse/transloco';

@NgModule({
  declarations: [DateWheelComponent],
  imports: [IonModal, IonDatetime, TranslocoPipe],
  exports: [DateWheelComponent],
})
export class DateWheelModule {}
