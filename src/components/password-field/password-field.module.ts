/*
 * Makes the password field available to the modules that import this one. The imports supply what
 * its template needs: Ionic item and input, form binding, validity mark and translation pipe.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { FieldMarkModule } from '../field-mark/field-mark.module';
import { ScreenPiecesModule } from '../screen-pieces/screen-pieces.module';
import { PasswordFieldComponent } from './password-field';
import { TranslocoPipe } from '@jsverse/transloco';

@NgModule({
  declarations: [PasswordFieldComponent],
  imports: [ScreenPiecesModule, ReactiveFormsModule, FieldMarkModule, IonInput, TranslocoPipe],
  exports: [PasswordFieldComponent],
})
export class PasswordFieldModule {}
