/*
 * Exports the e-mail field to the modules of the forms that show it; ReactiveFormsModule binds the
 * control passed in to the input, and FieldMarkModule supplies its validity mark.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { FieldMarkModule } from '../field-mark/field-mark.module';
import { ScreenPiecesModule } from '../screen-pieces/screen-pieces.module';
import { EmailFieldComponent } from './email-field';
import { TranslocoPipe } from '@jsverse/transloco';

@NgModule({
  declarations: [EmailFieldComponent],
  imports: [ScreenPiecesModule, ReactiveFormsModule, FieldMarkModule, IonInput, TranslocoPipe],
  exports: [EmailFieldComponent],
})
export class EmailFieldModule {}
