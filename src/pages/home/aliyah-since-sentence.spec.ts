/*
 * Checks the elapsed-time sentence against the real translation provider, covering plural forms,
 * numbers sent as text, missing values and other languages.
 */
import { TestBed } from '@angular/core/testing';
import { TranslationProvider } from '../../providers/translation/translation';
import { defineAliyahSinceSentence } from './aliyah-since-sentence';

/**
 * A function rather than a constant, because the test bed is reset between tests and the provider
 * must be fetched from the current one.
 */
const english = () => TestBed.inject(TranslationProvider);

describe('defineAliyahSinceSentence', () => {
  it.each([
    [{ years: 2, months: 0, days: 15 }, '2 years, 0 month, 15 days'],
    [{ years: 1, months: 1, days: 1 }, '1 year, 1 month, 1 day'],
    [{ years: 0, months: 3, days: 0 }, '0 year, 3 months, 0 day'],
    // The backend may send the numbers as texts; they read as whole numbers.
    [{ years: '12', months: ' 2', days: '7 ' }, '12 years, 2 months, 7 days'],
    [{ years: '1', months: '02', days: '3x' }, '1 year, 2 months, 3 days'],
  ])('%j reads %s', (since, sentence) => {
    expect(defineAliyahSinceSentence(since, english())).toBe(sentence);
  });

  // A missing member and a missing object give the same result: three zeros, never a shorter
  // sentence.
  it('counts an absent or unreadable member as 0', () => {
    expect(defineAliyahSinceSentence({ years: 'abc', months: '', days: undefined as unknown as number }, english())).toBe(
      '0 year, 0 month, 0 day',
    );
    expect(defineAliyahSinceSentence(undefined, english())).toBe('0 year, 0 month, 0 day');
  });

  // Russian needs three forms: 1 and 21 share one, 2 and 22 another, 5 and 11 the third. French
  // puts 0 in the singular, hence '0 jour'.
  it.each([
    ['ru', { years: 1, months: 2, days: 5 }, '1 год, 2 месяца, 5 дней'],
    ['ru', { years: 22, months: 11, days: 21 }, '22 года, 11 месяцев, 21 день'],
    ['fr', { years: 2, months: 1, days: 0 }, '2 ans, 1 mois, 0 jour'],
  ] as const)("in %s follows the language's plural rules: %j", async (lang, since, sentence) => {
    // Awaited so that the language is in place before the sentence is built.
    await english().use(lang);
    expect(defineAliyahSinceSentence(since, english())).toBe(sentence);
  });
});
