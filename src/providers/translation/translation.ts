import { Injectable } from '@angular/core';
import { RIGHT_NAMES } from './right-names';

/** Text key to text, by language code ("en", "fr"). */
export type TextTable = Record<string, Record<string, string>>;

/** The display name of a right in one language's table; absent when the table has no such key. */
export function rightTranslation(table: TextTable, key: string, lang: string): string | undefined {
  const names = table[lang];
  return names && Object.hasOwn(names, key) ? names[key] : undefined;
}

/** The singular words of an elapsed time, keyed `years`, `months`, `days`. */
export type DateWords = Record<string, string>;

/** "0 day", "1 month", "3 years": a count with its singular word, plural only above 1. */
export function countedWord(count: number, word: string): string {
  return `${count} ${word}${count > 1 ? 's' : ''}`;
}

// The fixed text tables: the words of an elapsed time (singular) and the display names of the rights.
// Only "en" is read by the screens.
@Injectable({ providedIn: 'root' })
export class TranslationProvider {
  readonly date_elements: TextTable = {
    en: { days: 'day', months: 'month', years: 'year' },
    fr: { days: 'jour', months: 'mois', years: 'année' },
  };

  readonly rights: TextTable = {
    en: RIGHT_NAMES,
    fr: Object.fromEntries(Object.entries(RIGHT_NAMES).map(([key, name]) => [key, `${name} FR`])),
  };
}
