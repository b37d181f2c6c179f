import { NgModule } from '@angular/core';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { TranslocoPipe } from '@jsverse/transloco';
import { ScreenPiecesModule } from '../screen-pieces/screen-pieces.module';
import { BackButton } from './back-button';
import { HeaderBarComponent } from './header-bar';

@NgModule({
  declarations: [HeaderBarComponent],
  imports: [ScreenPiecesModule, BackButton, IonMenuButton, TranslocoPipe],
  exports: [HeaderBarComponent],
})
export class HeaderBarModule {}
