import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { FieldMarkModule } from '../field-mark/field-mark.module';
import { PasswordFieldComponent } from './password-field';
import { TranslocoPipe } from '@jsverse/transloco';

@NgModule({
  declarations: [PasswordFieldComponent],
  imports: [ReactiveFormsModule, FieldMarkModule, IonItem, IonInput, TranslocoPipe],
  exports: [PasswordFieldComponent],
})
export class PasswordFieldModule {}
