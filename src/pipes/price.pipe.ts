import { Pipe, inject, type PipeTransform } from '@angular/core';
import { TranslationProvider } from '../providers/translation/translation';
import type { Texts } from '../providers/translation/texts';

/**
 * A step's or procedure's price as the data gives it: "0" is known to cost nothing, the empty text is
 * not known, anything else is an amount in shekels.
 */
export function formatPrice(value: unknown, texts: Texts): string {
  const price = typeof value === 'string' ? value.trim() : '';
  if (price === '') return texts.t('price.not_listed');
  if (/^0+(?:[.,]0+)?$/.test(price)) return texts.t('price.free');
  return texts.t('price.amount', { price });
}

/** The language is an argument, so that the pipe stays pure and still follows a change of language. */
@Pipe({ name: 'price', standalone: false })
export class PricePipe implements PipeTransform {
  private readonly translation = inject(TranslationProvider);

  transform(value: unknown, _lang: string): string {
    return formatPrice(value, this.translation);
  }
}
