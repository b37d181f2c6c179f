import { Injectable } from '@angular/core';
import type { Translation, TranslocoLoader } from '@jsverse/transloco';
import { from, type Observable } from 'rxjs';
import { englishTable } from './english-table';
import type { TextTable } from './texts';

// Each language is a chunk of its own, downloaded when it is used: English at every start (during the
// first request, before the first screen), the others only once chosen. English's sentences of the
// protocol (the refusals) come with its table, not in the first download.
const TABLES: Record<string, () => Promise<TextTable>> = {
  en: () =>
    Promise.all([import('./i18n/en.json'), import('../ajax/refusals')]).then(([file, refusals]) => englishTable(file.default, refusals)),
  ru: () => import('./i18n/ru.json').then((module) => module.default),
  fr: () => import('./i18n/fr.json').then((module) => module.default),
};

/** The library's source of tables. */
@Injectable({ providedIn: 'root' })
export class TableLoader implements TranslocoLoader {
  getTranslation(lang: string): Observable<Translation> {
    return from((TABLES[lang] ?? TABLES['en'])());
  }
}
