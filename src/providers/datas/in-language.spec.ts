import { inLanguage } from './in-language';

describe('inLanguage', () => {
  const groups = {
    en: { 2: { name: 'Bank', procedures: { p1: { name: 'Open an account', price: '0' } } }, 10: { name: 'Health' } },
    ru: { 2: { name: 'Банк', procedures: { p1: { name: '', price: '5' } } } },
  };

  it('lays the language over English record by record and text by text, in English key order', () => {
    const shown = inLanguage(groups, 'ru')!;
    expect(Object.keys(shown)).toEqual(['2', '10']);
    // A blank text and a missing record fall back to English; a number-like text is a text like any other.
    expect(shown).toEqual({
      2: { name: 'Банк', procedures: { p1: { name: 'Open an account', price: '5' } } },
      10: { name: 'Health' },
    });
  });

  it.each([
    ['en', 'Bank'],
    ['fr', 'Bank'],
  ])('reads English for %s when the language is English or absent', (lang, name) => {
    expect(inLanguage(groups, lang)?.[2].name).toBe(name);
  });

  it('walks lists position by position and yields nothing without data', () => {
    const benefits = {
      en: [
        { name: 'Ulpan', url: 'u1' },
        { name: 'Sal', url: 'u2' },
      ],
      fr: [{ name: 'Oulpan' }],
    };
    expect(inLanguage(benefits, 'fr')).toEqual([
      { name: 'Oulpan', url: 'u1' },
      { name: 'Sal', url: 'u2' },
    ]);
    expect(inLanguage(undefined, 'ru')).toBeUndefined();
  });
});
