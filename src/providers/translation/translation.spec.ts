/*
 * Checks the texts that TranslationProvider gives in English, Russian and French, and the language
 * that pickLanguage finds for a device. Tests switch with use(), which has to be awaited: it loads
 * the tables before it makes the language active. Backend and page messages are given in English,
 * as the code produces them, and message() finds their key by that wording.
 */
import { TestBed } from '@angular/core/testing';
import { RIGHT_KEYS } from '../ajax/records';
import { REFUSALS, TIMED_REFUSALS, timedRefusal } from '../ajax/refusals';
import { caseNotHandled } from '../../pages/army/army-duty';
import { pickLanguage } from './languages';
import { TranslationProvider } from './translation';

describe('TranslationProvider', () => {
  let texts: TranslationProvider;
  beforeEach(() => {
    texts = TestBed.inject(TranslationProvider);
  });
  // use() writes the language on the document, which outlives the provider.
  afterEach(() => {
    document.documentElement.lang = 'en';
  });

  it('names every right the backend sends, in every language, and none for an unknown key', async () => {
    for (const lang of ['en', 'ru', 'fr'] as const) {
      await texts.use(lang);
      for (const key of RIGHT_KEYS) expect(texts.rightName(key)).toBeTruthy();
      expect(texts.rightName('no_such_right')).toBeUndefined();
      // A name that every object inherits counts as unknown too: the lookup accepts only the
      // table's own keys.
      expect(texts.rightName('toString')).toBeUndefined();
    }
    await texts.use('en');
    expect(texts.rightName('ulpan')).toBe('Hebrew Oulpan');
  });

  // In Russian 21 takes the form of 1 and 22 that of 2, but 11 that of 5. French treats 0 as
  // singular, and its form for a million is missing from the table, so count() falls back to
  // "other". English keeps the singular for 0 by pluralForm's own rule.
  it.each([
    ['ru', [1, 2, 5, 11, 21, 22], ['1 год', '2 года', '5 лет', '11 лет', '21 год', '22 года']],
    ['fr', [0, 1, 2, 1000000], ['0 an', '1 an', '2 ans', '1000000 ans']],
    ['en', [0, 1, 2], ['0 year', '1 year', '2 years']],
  ] as const)('writes counts with the plural forms of %s', async (lang, counts, written) => {
    await texts.use(lang);
    expect(counts.map((n) => texts.count('time.years', n))).toEqual(written);
  });

  it.each([
    ['en', '24 Dec 2026', '05 May 2015'],
    ['ru', '24 дек. 2026', '05 мая 2015'],
    ['fr', '24 déc. 2026', '05 mai 2015'],
  ] as const)('writes days as %s does', async (lang, christmasEve, may) => {
    await texts.use(lang);
    // The all-zero date is no day and gives an empty text in each language.
    expect([texts.date('2026-12-24'), texts.date('2015-05-05'), texts.date('0000-00-00')]).toEqual([christmasEve, may, '']);
    expect(document.documentElement.lang).toBe(lang);
  });

  it('translates the refusal sentences it knows and shows any other message as it came', async () => {
    await texts.use('ru');
    expect(texts.message(REFUSALS.wrongCredentials)).toBe('Неверный адрес электронной почты или пароль.');
    expect(texts.message('Something only this server says')).toBe('Something only this server says');
    expect(texts.message(undefined)).toBeUndefined();
    await texts.use('en');
    expect(texts.message(REFUSALS.wrongCredentials)).toBe(REFUSALS.wrongCredentials);
  });

  // The minutes are cut out from between the fixed parts of the English sentence, then written by
  // count(): 22 gives "22 минуты", 5 gives "5 минут".
  it.each([
    [1, 'Слишком много неудачных попыток. Попробуйте снова через 1 минуту.'],
    [5, 'Слишком много неудачных попыток. Попробуйте снова через 5 минут.'],
    [22, 'Слишком много неудачных попыток. Попробуйте снова через 22 минуты.'],
  ])("translates a timed refusal (%i min) with the count in the language's plural form", async (minutes, russian) => {
    await texts.use('ru');
    expect(texts.message(timedRefusal(TIMED_REFUSALS.tooManyFailures, minutes))).toBe(russian);
  });

  it('translates a sentence of the tables given with its parameters filled in, and leaves counts to their plural forms', async () => {
    await texts.use('ru');
    // The code is captured as text, so "05" keeps its zero.
    expect(texts.message(caseNotHandled('05'))).toBe('Этот случай не предусмотрен, обратитесь к администратору (код: 05).');
    // Plural entries are left out of the sentence patterns by the ending of their key, so this
    // comes back as given.
    expect(texts.message('5 days')).toBe('5 days');
    await texts.use('fr');
    expect(texts.message(caseNotHandled('05'))).toBe('Cas non prévu, veuillez contacter un administrateur (code : 05).');
    await texts.use('en');
    expect(texts.message(caseNotHandled('05'))).toBe(caseNotHandled('05'));
  });

  it('keeps the texts quoted in French in English, and translates them in Russian', async () => {
    // Read before any use(), so the English table must already be at hand.
    expect(texts.t('common.no_internet')).toBe('Aucune connexion internet');
    await texts.use('ru');
    expect(texts.t('common.no_internet')).toBe('Нет подключения к интернету');
  });
});

describe('pickLanguage', () => {
  // The device's order decides: "en-US" wins over a later "ru", while "de-DE" is passed over for
  // "fr". With no match, or an empty list, the result is English.
  it.each([
    [['ru-RU', 'en'], 'ru'],
    [['fr-CA'], 'fr'],
    [['en-US', 'ru'], 'en'],
    [['de-DE', 'fr'], 'fr'],
    [['he-IL'], 'en'],
    [[], 'en'],
  ])('%j starts in %s', (preferred, lang) => {
    expect(pickLanguage(preferred)).toBe(lang);
  });
});
