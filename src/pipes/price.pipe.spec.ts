import { describe, expect, it } from 'vitest';
import { formatPrice } from './price.pipe';

describe('formatPrice', () => {
  it.each([
    ['', 'Fee not listed'],
    ['  ', 'Fee not listed'],
    [undefined, 'Fee not listed'],
    ['0', 'Free'],
    ['0.00', 'Free'],
    ['150', '150 Nis'],
    ['100-200', '100-200 Nis'],
  ])('%j shows as %j', (price, text) => {
    expect(formatPrice(price)).toBe(text);
  });
});
