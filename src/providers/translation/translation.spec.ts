import { RIGHT_KEYS } from '../ajax/records';
import { TranslationProvider } from './translation';

describe('TranslationProvider', () => {
  const texts = new TranslationProvider();
  const keys = RIGHT_KEYS;

  it('names every right the backend sends, in both languages', () => {
    for (const key of keys) {
      expect(texts.rights['en'][key]).toBeTruthy();
      expect(texts.rights['fr'][key]).toBe(`${texts.rights['en'][key]} FR`);
    }
    expect(texts.rights['en']['ulpan']).toBe('Hebrew Oulpan');
  });

  it('has no name for an unknown right, and singular date words', () => {
    expect(texts.rights['en']['no_such_right']).toBeUndefined();
    expect(texts.date_elements['en']).toEqual({ days: 'day', months: 'month', years: 'year' });
  });
});
