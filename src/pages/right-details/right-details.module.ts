/*
 * Declares the right's detail page with the header, screen pieces and pipes for its template, and
 * passes the page class on to importers.
 */
import { NgModule } from '@angular/core';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { PipesModule } from '../../pipes/pipes.module';
import { ScreenPiecesModule } from '../../components/screen-pieces/screen-pieces.module';
import { RightDetailsPage } from './right-details';

export { RightDetailsPage };

@NgModule({
  declarations: [RightDetailsPage],
  imports: [ScreenPiecesModule, HeaderBarModule, PipesModule],
})
export class RightDetailsPageModule {}
