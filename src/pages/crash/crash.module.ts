/*
 * Declares the crash screen, whose template may use the shared screen pieces.
 */
import { NgModule } from '@angular/core';
import { ScreenPiecesModule } from '../../components/screen-pieces/screen-pieces.module';
import { CrashPage } from './crash';

export { CrashPage };

@NgModule({
  declarations: [CrashPage],
  imports: [ScreenPiecesModule],
})
export class CrashPageModule {}
