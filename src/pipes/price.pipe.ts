import { Pipe, type PipeTransform } from '@angular/core';

/**
 * A step's or procedure's price as the data gives it: "0" is known to cost nothing, the empty text is
 * not known, anything else is an amount in shekels.
 */
export function formatPrice(value: unknown): string {
  const price = typeof value === 'string' ? value.trim() : '';
  if (price === '') return 'Fee not listed';
  if (/^0+(?:[.,]0+)?$/.test(price)) return 'Free';
  return `${price} Nis`;
}

@Pipe({ name: 'price', standalone: false })
export class PricePipe implements PipeTransform {
  transform(value: unknown): string {
    return formatPrice(value);
  }
}
