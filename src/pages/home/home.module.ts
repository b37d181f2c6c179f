import { NgModule } from '@angular/core';
import { RoundProgressComponent } from 'angular-svg-round-progressbar';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { PipesModule } from '../../pipes/pipes.module';
import { ScreenPiecesModule } from '../../components/screen-pieces/screen-pieces.module';
import { HomePage } from './home';

export { HomePage };

@NgModule({
  declarations: [HomePage],
  imports: [ScreenPiecesModule, HeaderBarModule, RoundProgressComponent, PipesModule],
})
export class HomePageModule {}
