import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { ProceduresPage } from './procedures';

export { ProceduresPage };

@NgModule({
  declarations: [ProceduresPage],
  imports: [HeaderBarModule, IonContent],
})
export class ProceduresPageModule {}
