import { NgModule } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { ScreenPiecesModule } from '../screen-pieces/screen-pieces.module';
import { FieldMarkComponent } from './field-mark';
import { TranslocoPipe } from '@jsverse/transloco';

addIcons({ checkmark, close });

@NgModule({
  declarations: [FieldMarkComponent],
  imports: [ScreenPiecesModule, TranslocoPipe],
  exports: [FieldMarkComponent],
})
export class FieldMarkModule {}
