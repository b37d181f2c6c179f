import { NgModule } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { HeaderBarComponent } from './header-bar';

@NgModule({
  declarations: [HeaderBarComponent],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonButton, IonIcon],
  exports: [HeaderBarComponent],
})
export class HeaderBarModule {}
