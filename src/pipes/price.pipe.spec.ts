/*
 * Checks the text formatPrice gives for unknown, zero and other prices, in English first and then
 * in Russian and French, with the texts coming from the injected TranslationProvider.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { TranslationProvider } from '../providers/translation/translation';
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
    // Two blanks are trimmed to the empty text, and undefined, not being a string, is treated the
    // same way.
    expect(formatPrice(price, TestBed.inject(TranslationProvider))).toBe(text);
  });

  it.each([
    ['ru', ['Стоимость не указана', 'Бесплатно', '150 шек.']],
    ['fr', ['Tarif non indiqué', 'Gratuit', '150 NIS']],
  ] as const)('is written in %s', async (lang, texts) => {
    const translation = TestBed.inject(TranslationProvider);
    // formatPrice looks its text up synchronously, so the switch must be complete before the first
    // call.
    await translation.use(lang);
    expect(['', '0', '150'].map((price) => formatPrice(price, translation))).toEqual(texts);
    await translation.use('en');
  });
});
