/*
 * Bundles the registration modal with the form, field, date and country components its template
 * may use, and registers its close icon.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { CountryChooserModule } from '../../components/country-chooser/country-chooser.module';
import { DateWheelModule } from '../../components/date-wheel/date-wheel.module';
import { EmailFieldModule } from '../../components/email-field/email-field.module';
import { PasswordFieldModule } from '../../components/password-field/password-field.module';
import { MessageLineModule } from '../../components/message-line/message-line.module';
import { ScreenPiecesModule } from '../../components/screen-pieces/screen-pieces.module';
import { RegisterModalPage } from './register-modal';
import { PipesModule } from '../../pipes/pipes.module';

/**
 * Passed on so that code importing this module can take the page class from the same path.
 */
export { RegisterModalPage };

// Runs once, when this module is first loaded, so the icon is registered by name before the page
// is drawn.
addIcons({ close });

/**
 * The page is declared here because it is marked standalone: false; its template can use just the
 * components and pipes imported in this list.
 */
@NgModule({
  declarations: [RegisterModalPage],
  imports: [
    ScreenPiecesModule,
    ReactiveFormsModule,
    EmailFieldModule,
    PasswordFieldModule,
    MessageLineModule,
    DateWheelModule,
    CountryChooserModule,
    IonSelect,
    IonSelectOption,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    PipesModule,
  ],
})
export class RegisterModalPageModule {}
