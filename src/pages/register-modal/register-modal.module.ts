import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonRadio,
  IonRadioGroup,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { DateWheelModule } from '../../components/date-wheel/date-wheel.module';
import { FieldMarkModule } from '../../components/field-mark/field-mark.module';
import { RegisterModalPage } from './register-modal';

export { RegisterModalPage };

addIcons({ close });

@NgModule({
  declarations: [RegisterModalPage],
  imports: [
    ReactiveFormsModule,
    FieldMarkModule,
    DateWheelModule,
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
    IonInput,
    IonSelect,
    IonSelectOption,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
      ],
})
export class RegisterModalPageModule {}
