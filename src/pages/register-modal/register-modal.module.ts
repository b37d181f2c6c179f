import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { CountryChooserModule } from '../../components/country-chooser/country-chooser.module';
import { DateWheelModule } from '../../components/date-wheel/date-wheel.module';
import { EmailFieldModule } from '../../components/email-field/email-field.module';
import { PasswordFieldModule } from '../../components/password-field/password-field.module';
import { MessageLineModule } from '../../components/message-line/message-line.module';
import { RegisterModalPage } from './register-modal';
import { PipesModule } from '../../pipes/pipes.module';

export { RegisterModalPage };

addIcons({ close });

@NgModule({
  declarations: [RegisterModalPage],
  imports: [
    ReactiveFormsModule,
    EmailFieldModule,
    PasswordFieldModule,
    MessageLineModule,
    DateWheelModule,
    CountryChooserModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    PipesModule,
  ],
})
export class RegisterModalPageModule {}
