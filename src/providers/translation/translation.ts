import { Injectable, InjectionToken, computed, inject, signal } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';
import { formatDate } from '../../pipes/date-en.pipe';
import { DEFAULT_LANG, isLang, type Lang } from './languages';
import { pluralForm } from './plural';
import type { TextParams, TextTable, Texts } from './texts';

/** Tables at hand before any download, by language (a test's English); the app downloads all of them. */
export const TABLES_AT_HAND = new InjectionToken<Readonly<Record<string, TextTable>>>('TABLES_AT_HAND');

/** The English texts, each to its key (the first key, where two share a text). */
function keysOfEnglish(flat: Record<string, unknown>): Map<string, string> {
  const keys = new Map<string, string>();
  for (const [key, text] of Object.entries(flat)) if (typeof text === 'string' && !keys.has(text)) keys.set(text, key);
  return keys;
}

/** A text with parameters as a pattern that finds them again in the sentence it was filled into. */
interface FilledText {
  key: string;
  pattern: RegExp;
  names: string[];
}

function filledTexts(keys: ReadonlyMap<string, string>): FilledText[] {
  const filled: FilledText[] = [];
  for (const [text, key] of keys) {
    const names = [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((match) => match[1]);
    // A plural form is chosen by its count, not found by its words.
    if (names.length === 0 || /\.(zero|one|two|few|many|other)$/.test(key)) continue;
    const pieces = text.split(/\{\{\s*\w+\s*\}\}/).map((piece) => piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    filled.push({ key, names, pattern: new RegExp(`^${pieces.join('(.+?)')}$`, 's') });
  }
  return filled;
}

/** The English table's timed refusals ("… in {{time}}."), split around their time. */
interface TimedText {
  key: string;
  before: string;
  after: string;
}

function timedTexts(keys: ReadonlyMap<string, string>): TimedText[] {
  return [...keys]
    .filter(([, key]) => key.startsWith('timed.'))
    .map(([text, key]) => {
      const [before, after = ''] = text.split('{{time}}');
      return { key, before, after };
    });
}

// The one translation layer. The library holds the tables (English, loaded at every start before the
// first screen, and the chosen language) and the active language, which templates follow through its
// pipe; code reads the same tables here. `lang` is a signal, so whatever is computed from a text redraws
// when the language changes.
@Injectable({ providedIn: 'root' })
export class TranslationProvider implements Texts {
  private readonly transloco = inject(TranslocoService);
  private readonly active = this.transloco.activeLang;

  /** Counts the tables loaded: a text read before its table arrived is read again once it is there. */
  private readonly loads = signal(0);

  readonly lang = computed<Lang>(() => {
    const code = this.active();
    return isLang(code) ? code : DEFAULT_LANG;
  });

  constructor() {
    const atHand = inject(TABLES_AT_HAND, { optional: true }) ?? {};
    for (const [lang, table] of Object.entries(atHand)) this.transloco.setTranslation(table, lang);
  }

  t(key: string, params?: TextParams): string {
    this.loads();
    return this.transloco.translate(key, params ?? {}, this.lang());
  }

  count(key: string, count: number): string {
    this.loads();
    const lang = this.lang();
    const table = this.transloco.getTranslation(lang);
    const form = `${key}.${pluralForm(lang, count)}`;
    // A language without this form in its table (French "many") takes its general one.
    return this.transloco.translate(Object.hasOwn(table, form) ? form : `${key}.other`, { count }, lang);
  }

  date(value: unknown): string {
    return formatDate(value, this.lang());
  }

  /** The display name of a right; absent for a key the tables do not know. */
  rightName(key: string): string | undefined {
    const names = `rights.names.${key}`;
    return Object.hasOwn(this.transloco.getTranslation('en'), names) ? this.t(names) : undefined;
  }

  private englishKeys?: Map<string, string>;
  private englishFilled?: FilledText[];
  private englishTimed?: TimedText[];

  /**
   * A sentence given in English (a backend refusal, a form's or a plain function's message) in the chosen
   * language; a text the tables do not know, as it came.
   */
  message(text: string | undefined): string | undefined {
    if (text === undefined || this.lang() === 'en') return text;
    this.englishKeys ??= keysOfEnglish(this.transloco.getTranslation('en'));
    const key = this.englishKeys.get(text);
    if (key) return this.t(key);
    // A refusal that tells its minutes: the count is written in the chosen language's plural form.
    this.englishTimed ??= timedTexts(this.englishKeys);
    for (const { key: timedKey, before, after } of this.englishTimed) {
      if (!text.startsWith(before) || !text.endsWith(after)) continue;
      const minutes = /^(\d+) minutes?$/.exec(text.slice(before.length, text.length - after.length))?.[1];
      if (minutes) return this.t(timedKey, { time: this.count('time.minutes', Number(minutes)) });
    }
    // A sentence of the tables with its parameters filled in ("… (code : 05).").
    this.englishFilled ??= filledTexts(this.englishKeys);
    for (const { key, pattern, names } of this.englishFilled) {
      const found = pattern.exec(text);
      if (found) return this.t(key, Object.fromEntries(names.map((name, i) => [name, found[i + 1]])));
    }
    return text;
  }

  /**
   * Loads the language's table once, then every screen shows it. English comes too: the sentences that
   * code gives in English are found there, and so is any text a table could lack.
   */
  async use(lang: Lang): Promise<void> {
    await Promise.all([...new Set<Lang>(['en', lang])].map((code) => firstValueFrom(this.transloco.load(code))));
    this.loads.update((count) => count + 1);
    this.transloco.setActiveLang(lang);
    if (typeof document !== 'undefined') document.documentElement.lang = lang;
  }
}
