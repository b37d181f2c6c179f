import { Pipe, type PipeTransform } from '@angular/core';
import { formatDate } from './date-en.pipe';

/**
 * A date text as the language given writes a day ("24 Dec 2026", "24 дек. 2026"). The language is an
 * argument, so that the pipe stays pure and still follows a change of language.
 */
@Pipe({ name: 'day', standalone: false })
export class DayPipe implements PipeTransform {
  transform(value: unknown, lang: string): string {
    return formatDate(value, lang);
  }
}
