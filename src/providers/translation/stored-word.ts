import type { Texts } from './texts';

/** The words the profile stores and the screens show, to their text keys. */
const STORED_WORDS: Readonly<Record<string, string>> = {
  Yes: 'common.yes',
  No: 'common.no',
  Male: 'common.male',
  Female: 'common.female',
  'N/C': 'common.not_known',
};

/** A stored word ("Male", "Yes", "N/C") in the chosen language; any other value as it is. */
export function storedWord(texts: Texts, value: string): string {
  return Object.hasOwn(STORED_WORDS, value) ? texts.t(STORED_WORDS[value]) : value;
}
