import type { RightKey } from '../ajax/records';
import { TranslationProvider } from './translation';

describe('TranslationProvider', () => {
  const texts = new TranslationProvider();
  const keys: RightKey[] = [
    'sal_klita',
    'free_health_insurance',
    'arnona_discount',
    'tv_tax',
    'abroad_income_tax',
    'income_tax_benefits',
    'property_purchase_tax',
    'rental_assistance',
    'custom_taxes',
    'ulpan',
    'job_integration_program',
  ];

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
