import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { EmailFieldModule } from '../../components/email-field/email-field.module';
import { MessageLineModule } from '../../components/message-line/message-line.module';
import { PasswordFieldModule } from '../../components/password-field/password-field.module';
import { ForgotPasswordModalPage } from './forgot-password-modal';

export { ForgotPasswordModalPage };

addIcons({ close });

@NgModule({
  declarations: [ForgotPasswordModalPage],
  imports: [
    ReactiveFormsModule,
    EmailFieldModule,
    PasswordFieldModule,
    MessageLineModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    TranslocoPipe,
  ],
})
export class ForgotPasswordModalPageModule {}
