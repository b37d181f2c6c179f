import { NgModule } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cloudUpload, exitOutline, pencil, trash } from 'ionicons/icons';
import { DateWheelModule } from '../../components/date-wheel/date-wheel.module';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { PipesModule } from '../../pipes/pipes.module';
import { MyInfosPage } from './my-infos';

export { MyInfosPage };

addIcons({ pencil, trash, exitOutline, cloudUpload });

@NgModule({
  declarations: [MyInfosPage],
  imports: [HeaderBarModule, PipesModule, DateWheelModule, IonContent, IonList, IonItem, IonLabel, IonButton, IonIcon, IonFooter],
})
export class MyInfosPageModule {}
