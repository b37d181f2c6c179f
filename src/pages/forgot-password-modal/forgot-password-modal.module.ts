/*
 * Declares the password reset modal and brings in reactive forms, the email, password and message
 * components, and the other pieces its template may use.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { EmailFieldModule } from '../../components/email-field/email-field.module';
import { MessageLineModule } from '../../components/message-line/message-line.module';
import { PasswordFieldModule } from '../../components/password-field/password-field.module';
import { ScreenPiecesModule } from '../../components/screen-pieces/screen-pieces.module';
import { ForgotPasswordModalPage } from './forgot-password-modal';

/**
 * One import of this file gives both the modal and its module.
 */
export { ForgotPasswordModalPage };

// Runs once, when this file is first loaded, so the icon is registered before an instance of the
// modal is created.
addIcons({ close });

@NgModule({
  declarations: [ForgotPasswordModalPage],
  imports: [ScreenPiecesModule, ReactiveFormsModule, EmailFieldModule, PasswordFieldModule, MessageLineModule, IonInput, TranslocoPipe],
})
export class ForgotPasswordModalPageModule {}
