/*
 * Declares and exports the login screen with its form fields and message line.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { InTurn } from '../../components/in-turn/in-turn.directive';
import { EmailFieldModule } from '../../components/email-field/email-field.module';
import { PasswordFieldModule } from '../../components/password-field/password-field.module';
import { MessageLineModule } from '../../components/message-line/message-line.module';
import { ScreenPiecesModule } from '../../components/screen-pieces/screen-pieces.module';
import { LoginPage } from './login';
import { TranslocoPipe } from '@jsverse/transloco';

export { LoginPage };

/**
 * The schema makes Angular accept dashed tags it does not know, such as the slider element that
 * LoginPage registers at run time. The price is that a misspelt component tag in this module's
 * template raises no build error either.
 */
@NgModule({
  declarations: [LoginPage],
  imports: [ScreenPiecesModule, ReactiveFormsModule, EmailFieldModule, PasswordFieldModule, MessageLineModule, TranslocoPipe, InTurn],
  exports: [LoginPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LoginModule {}
