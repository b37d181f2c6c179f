import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { KuponYomivritModalPage } from './kupon-yomivrit-modal';

export { KuponYomivritModalPage };

@NgModule({
  declarations: [KuponYomivritModalPage],
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonInput, IonSelect, IonSelectOption],
})
export class KuponYomivritModalPageModule {}
