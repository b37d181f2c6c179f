import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { FieldMarkModule } from '../field-mark/field-mark.module';
import { EmailFieldComponent } from './email-field';
import { TranslocoPipe } from '@jsverse/transloco';

@NgModule({
  declarations: [EmailFieldComponent],
  imports: [ReactiveFormsModule, FieldMarkModule, IonItem, IonInput, TranslocoPipe],
  exports: [EmailFieldComponent],
})
export class EmailFieldModule {}
