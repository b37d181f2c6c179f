/*
 * Declares the themes page, which is not standalone, with the modules its template may draw on,
 * and passes the page class on to importers.
 */
import { NgModule } from '@angular/core';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { PipesModule } from '../../pipes/pipes.module';
import { ScreenPiecesModule } from '../../components/screen-pieces/screen-pieces.module';
import { ProceduresPage } from './procedures';

export { ProceduresPage };

@NgModule({
  declarations: [ProceduresPage],
  imports: [ScreenPiecesModule, HeaderBarModule, PipesModule],
})
export class ProceduresPageModule {}
