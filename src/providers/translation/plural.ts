import type { Lang } from './languages';

/** The plural form of the texts of `lang` for `count`: "one", "few", "many" or "other". */
export function pluralForm(lang: Lang, count: number): Intl.LDMLPluralRule {
  // The English texts keep the singular for 0 ("0 day"), as they always have.
  if (lang === 'en') return count > 1 ? 'other' : 'one';
  return new Intl.PluralRules(lang).select(count);
}
