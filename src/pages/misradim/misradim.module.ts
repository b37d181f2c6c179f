import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonSelect, IonSelectOption } from '@ionic/angular';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { PipesModule } from '../../pipes/pipes.module';
import { MisradimPage } from './misradim';

export { MisradimPage };

@NgModule({
  declarations: [MisradimPage],
  imports: [FormsModule, HeaderBarModule, PipesModule, IonContent, IonSelect, IonSelectOption, IonList, IonItem, IonLabel, IonIcon],
})
export class MisradimPageModule {}
