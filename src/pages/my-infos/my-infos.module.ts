import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { cloudUpload, exitOutline, pencil, trash } from 'ionicons/icons';
import { CountryChooserModule } from '../../components/country-chooser/country-chooser.module';
import { DateWheelModule } from '../../components/date-wheel/date-wheel.module';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { PipesModule } from '../../pipes/pipes.module';
import { MyInfosPage } from './my-infos';

export { MyInfosPage };

addIcons({ pencil, trash, exitOutline, cloudUpload });

@NgModule({
  declarations: [MyInfosPage],
  imports: [
    HeaderBarModule,
    PipesModule,
    DateWheelModule,
    CountryChooserModule,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    IonFooter,
  ],
})
export class MyInfosPageModule {}
