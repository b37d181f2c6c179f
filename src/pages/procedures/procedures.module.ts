import { NgModule } from '@angular/core';
import { IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { PipesModule } from '../../pipes/pipes.module';
import { ProceduresPage } from './procedures';

export { ProceduresPage };

@NgModule({
  declarations: [ProceduresPage],
  imports: [HeaderBarModule, PipesModule, IonContent, IonList, IonItem, IonLabel, IonIcon],
})
export class ProceduresPageModule {}
