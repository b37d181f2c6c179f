/*
 * Declares and exports the header bar; BackButton is standalone, so it stands among the imports,
 * where its selector takes over the ion-back-button tag in the bar's template.
 */
import { NgModule } from '@angular/core';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { TranslocoPipe } from '@jsverse/transloco';
import { ScreenPiecesModule } from '../screen-pieces/screen-pieces.module';
import { InTurn } from '../in-turn/in-turn.directive';
import { BackButton } from './back-button';
import { HeaderBarComponent } from './header-bar';

@NgModule({
  declarations: [HeaderBarComponent],
  imports: [ScreenPiecesModule, BackButton, IonMenuButton, TranslocoPipe, InTurn],
  exports: [HeaderBarComponent],
})
export class HeaderBarModule {}
