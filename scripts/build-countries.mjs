// Writes server/data/countries.json: every country with its English, French and Russian short name, taken from
// i18n-iso-countries (ISO 3166-1) rather than typed by hand. Usage: node scripts/build-countries.mjs
import countries from 'i18n-iso-countries';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const countriesFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'data', 'countries.json');

/** One entry per ISO country code, sorted by English name as an English reader would. */
export function countryList() {
  const english = countries.getNames('en', { select: 'official' });
  const french = countries.getNames('fr', { select: 'official' });
  const russian = countries.getNames('ru', { select: 'official' });
  const byName = new Intl.Collator('en').compare;
  return Object.keys(english)
    .map((code) => ({ name_en: english[code], name_fr: french[code] ?? english[code], name_ru: russian[code] ?? english[code] }))
    .sort((a, b) => byName(a.name_en, b.name_en));
}

export function countriesJson() {
  return `${JSON.stringify(countryList(), null, 2)}\n`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(countriesFile, countriesJson());
  console.log(`Wrote ${countryList().length} countries to ${countriesFile}`);
}
