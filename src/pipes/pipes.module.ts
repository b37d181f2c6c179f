import { NgModule } from '@angular/core';
import { DateEnPipe } from './date-en.pipe';
import { KeysPipe } from './keys.pipe';
import { PricePipe } from './price.pipe';

/** The display transforms, for the screen units that show them. */
@NgModule({
  declarations: [KeysPipe, DateEnPipe, PricePipe],
  exports: [KeysPipe, DateEnPipe, PricePipe],
})
export class PipesModule {}
