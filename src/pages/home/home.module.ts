import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { RoundProgressComponent } from 'angular-svg-round-progressbar';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { PipesModule } from '../../pipes/pipes.module';
import { HomePage } from './home';

export { HomePage };

@NgModule({
  declarations: [HomePage],
  imports: [HeaderBarModule, IonContent, IonIcon, RoundProgressComponent, PipesModule],
})
export class HomePageModule {}
