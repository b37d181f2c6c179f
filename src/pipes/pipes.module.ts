import { NgModule } from '@angular/core';
import { DateEnPipe } from './date-en.pipe';
import { KeysPipe } from './keys.pipe';

/** The display transforms, for the screen units that show them. */
@NgModule({
  declarations: [KeysPipe, DateEnPipe],
  exports: [KeysPipe, DateEnPipe],
})
export class PipesModule {}
