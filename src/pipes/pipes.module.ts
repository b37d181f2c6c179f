import { NgModule } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { DateEnPipe } from './date-en.pipe';
import { DayPipe } from './day.pipe';
import { KeysPipe } from './keys.pipe';
import { PricePipe } from './price.pipe';
import { CityNamePipe, CountryNamePipe } from './place-names.pipe';

/** The display transforms, for the screen units that show them: with the texts in the chosen language. */
@NgModule({
  declarations: [KeysPipe, DateEnPipe, PricePipe, DayPipe, CityNamePipe, CountryNamePipe],
  imports: [TranslocoPipe],
  exports: [KeysPipe, DateEnPipe, PricePipe, DayPipe, CityNamePipe, CountryNamePipe, TranslocoPipe],
})
export class PipesModule {}
