import * as refusals from '../ajax/refusals';
import { englishTable } from './english-table';
import en from './i18n/en.json';
import { TABLES_AT_HAND } from './translation';
import { provideTranslation } from './transloco-setup';

/** The app's translation layer for a test module, with the English table at hand as the app has it before its first screen. */
export function translationForTests() {
  return [provideTranslation(), { provide: TABLES_AT_HAND, useValue: { en: englishTable(en, refusals) } }];
}
