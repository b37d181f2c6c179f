import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent, IonInput, IonItem, IonList } from '@ionic/angular';
import { register } from 'swiper/element';
import { FieldMarkModule } from '../../components/field-mark/field-mark.module';
import { LoginPage } from './login';

export { LoginPage };

// The carousel's elements, defined when the login screen is first loaded.
register();

@NgModule({
  declarations: [LoginPage],
  imports: [ReactiveFormsModule, FieldMarkModule, IonContent, IonList, IonItem, IonInput, IonButton],
  exports: [LoginPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LoginModule {}
