import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { EmailFieldModule } from '../../components/email-field/email-field.module';
import { PasswordFieldModule } from '../../components/password-field/password-field.module';
import { MessageLineModule } from '../../components/message-line/message-line.module';
import { LoginPage } from './login';
import { TranslocoPipe } from '@jsverse/transloco';

export { LoginPage };

@NgModule({
  declarations: [LoginPage],
  imports: [ReactiveFormsModule, EmailFieldModule, PasswordFieldModule, MessageLineModule, IonContent, IonList, IonButton, TranslocoPipe],
  exports: [LoginPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LoginModule {}
