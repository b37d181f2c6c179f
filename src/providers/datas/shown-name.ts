import type { City, Country } from '../ajax/records';

/** A text member in the language (`name_ru`), else the English one: the stored values stay English. */
function inOwnLanguage(record: Record<string, unknown> | undefined, member: string, english: string, lang: string): string {
  const own = lang === 'en' ? undefined : record?.[`${member}_${lang}`];
  return typeof own === 'string' && own.trim() !== '' ? own : english;
}

/** A city as the language writes it; its `name` is what the profile stores. */
export function cityName(city: City | undefined, lang: string): string {
  return inOwnLanguage(city, 'name', city?.name ?? '', lang);
}

/** A country as the language writes it; its `name_en` is what the profile stores. */
export function countryName(country: Country | undefined, lang: string): string {
  return inOwnLanguage(country, 'name', country?.name_en ?? '', lang);
}

/** A right's explanation in the language (`explanation_ru`), else the English one, else absent. */
export function explanationIn(right: object, lang: string): string | undefined {
  const record = right as Record<string, unknown>;
  const english = typeof record['explanation'] === 'string' ? record['explanation'] : undefined;
  return english === undefined ? undefined : inOwnLanguage(record, 'explanation', english, lang);
}
