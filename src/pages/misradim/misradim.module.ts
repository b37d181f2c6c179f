import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { PipesModule } from '../../pipes/pipes.module';
import { MisradimPage } from './misradim';

export { MisradimPage };

@NgModule({
  declarations: [MisradimPage],
  imports: [FormsModule, HeaderBarModule, PipesModule, IonContent, IonSelect, IonSelectOption, IonList, IonItem, IonLabel, IonIcon],
})
export class MisradimPageModule {}
