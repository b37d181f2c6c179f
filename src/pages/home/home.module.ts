/*
 * Declares the dashboard and imports the gauge component, the pipes, the InTurn directive and the
 * shared pieces its template may use.
 */
import { NgModule } from '@angular/core';
import { RoundProgressComponent } from 'angular-svg-round-progressbar';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { PipesModule } from '../../pipes/pipes.module';
import { ScreenPiecesModule } from '../../components/screen-pieces/screen-pieces.module';
import { InTurn } from '../../components/in-turn/in-turn.directive';
import { HomePage } from './home';

/**
 * One import of this file gives both the page and its module.
 */
export { HomePage };

@NgModule({
  declarations: [HomePage],
  imports: [ScreenPiecesModule, HeaderBarModule, RoundProgressComponent, PipesModule, InTurn],
})
export class HomePageModule {}
