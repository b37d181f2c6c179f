import type { Country } from '../../providers/ajax/records';

/**
 * The countries most olim come from, most first: they lead every list of matches, so that two letters
 * bring them up without scrolling. Arrivals of 2022 to 2025 by origin (Central Bureau of Statistics and
 * the ministry, as reported by israelnationalnews.com, ynetnews.com and inn.co.il).
 */
export const MOST_CHOSEN: readonly string[] = [
  'Russian Federation',
  'Ukraine',
  'United States of America',
  'Belarus',
  'France',
  'United Kingdom',
];

/** The text as compared: without accents, in lower case. */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/** Whether one of the name's words starts with what was typed, case and accents aside. */
export function startsAWord(name: string, typed: string): boolean {
  const query = foldText(typed).trim();
  if (query === '') return true;
  const folded = foldText(name);
  for (let at = folded.indexOf(query); at !== -1; at = folded.indexOf(query, at + 1)) {
    if (at === 0 || !LETTER_OR_DIGIT.test(folded[at - 1])) return true;
  }
  return false;
}

/** The countries whose English name has a word starting with the text typed: the most chosen first, then in list order. */
export function searchCountries(
  countries: readonly Country[],
  typed: string,
  nameOf: (country: Country) => string = (c) => c.name_en,
): Country[] {
  const rank = (country: Country) => {
    const index = MOST_CHOSEN.indexOf(country.name_en);
    return index === -1 ? MOST_CHOSEN.length : index;
  };
  return countries
    .filter((country) => startsAWord(nameOf(country), typed))
    .map((country, order) => ({ country, order }))
    .sort((a, b) => rank(a.country) - rank(b.country) || a.order - b.order)
    .map(({ country }) => country);
}
