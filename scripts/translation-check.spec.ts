/*
 * Feeds small tables to languageProblems and short pieces of code, as plain strings, to
 * unusedKeys, and compares the exact lists of messages, order included. Both use the same English
 * table.
 */
import { describe, expect, it } from 'vitest';
import { languageProblems, unusedKeys } from './translation-check';

/**
 * This gives four keys: home.title, home.steps, time.years and names.ulpan. The years entry counts
 * as one key because its names are all plural forms and it has "other".
 */
const english = {
  home: { title: 'Home', steps: 'steps' },
  time: { years: { one: '{{count}} year', other: '{{count}} years' } },
  names: { ulpan: 'Ulpan' },
};

describe('the translation tables check', () => {
  it.each([
    [
      'a complete table',
      'ru',
      {
        home: { title: 'Главная', steps: 'шагов' },
        time: { years: { one: 'год', few: 'года', many: 'лет', other: 'года' } },
        names: { ulpan: 'Ульпан' },
      },
      [],
    ],
    [
      'a missing or blank key, a key English lacks and a missing Russian plural form',
      'ru',
      { home: { title: '' }, time: { years: { one: 'год', other: 'года' } }, names: { ulpan: 'Ульпан', sal: 'Сал' } },
      [
        'ru: missing home.title',
        'ru: missing home.steps',
        'ru: time.years lacks the plural form "few"',
        'ru: time.years lacks the plural form "many"',
        'ru: names.sal is not in the English table',
      ],
    ],
    [
      'French without its optional "many"',
      'fr',
      { home: { title: 'Accueil', steps: 'étapes' }, time: { years: { one: 'an', other: 'ans' } }, names: { ulpan: 'Oulpan' } },
      [],
    ],
    [
      'a text where plural forms are expected',
      'fr',
      { home: { title: 'Accueil', steps: 'étapes' }, time: { years: 'ans' }, names: { ulpan: 'Oulpan' } },
      ['fr: time.years must be plural forms'],
    ],
  ])('%s', (_case, lang, table, problems) => {
    // Problems come in the order of the English keys, with keys English lacks at the end. Russian
    // needs one, few, many and other, so a table with only one and other gets two messages.
    expect(languageProblems(lang, table, english)).toEqual(problems);
  });

  it('finds the keys no code reads: quoted whole, through the English file, or as a family member', () => {
    const code = `t('home.title'); texts.count("time.years", 2); const steps = en.home.steps.length;`;
    expect(unusedKeys(english, code, { 'names.': ['ulpan'] })).toEqual([]);
    // Near misses must not count: 'home' and 'home.titles' are not a whole key in quotes, and
    // en.homes leaves the table at its first step. names.ulpan is in its family's list, so it is
    // not reported, while sal is listed without an English text.
    expect(unusedKeys(english, `t('home'); t('home.titles'); en.homes.title;`, { 'names.': ['ulpan', 'sal'] })).toEqual([
      'home.title',
      'home.steps',
      'time.years',
      'names.sal (missing in English)',
    ]);
  });
});
