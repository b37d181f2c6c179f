import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslocoPipe } from '@jsverse/transloco';
import { BackButton } from './back-button';
import { HeaderBarComponent } from './header-bar';

@NgModule({
  declarations: [HeaderBarComponent],
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonMenuButton, IonTitle, IonButton, IonIcon, TranslocoPipe],
  exports: [HeaderBarComponent],
})
export class HeaderBarModule {}
