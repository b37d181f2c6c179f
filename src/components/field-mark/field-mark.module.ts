/*
 * Exports the validity mark to the field modules and registers its two icons.
 */
import { NgModule } from '@angular/core';
import { addIcons } from 'ionicons';
import { ScreenPiecesModule } from '../screen-pieces/screen-pieces.module';
import { FieldMarkComponent } from './field-mark';
import { MARK_ICONS } from './mark-icons';
import { TranslocoPipe } from '@jsverse/transloco';

// Runs when this module is first loaded, so both names are known before a mark is drawn.
addIcons(MARK_ICONS);

@NgModule({
  declarations: [FieldMarkComponent],
  imports: [ScreenPiecesModule, TranslocoPipe],
  exports: [FieldMarkComponent],
})
export class FieldMarkModule {}
