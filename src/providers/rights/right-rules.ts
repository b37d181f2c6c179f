// The rules of the rights: one row per right, each with its window from the aliyah date and its public
// source. The backend loads them from its data and checks them at start; the device reads the same rules.
import { RIGHT_KEYS, type RightKey } from '../ajax/records';
import { parseDay } from '../dates/day-arithmetic';

/** A window applies to an aliyah before `aliyah_before` (when given); the first that applies is used. */
export interface RightWindow {
  aliyah_before?: string;
  months?: number;
  years?: number;
}

export interface RightRule {
  key: RightKey;
  windows: RightWindow[];
  /** Two or three plain sentences for the user: what the right gives, what to do before the limit. */
  explanation: string[];
  /** The same sentences in Russian and in French, one for one. */
  explanation_ru: string[];
  explanation_fr: string[];
  /** For the publisher: what the sources say, in short. */
  note: string;
  source: string;
  /** The public page of the source, opened from the app. */
  source_url: string;
}

/** The languages every explanation is given in besides English. */
export const explanationLanguages = ['ru', 'fr'] as const;

function checkWindow(window: RightWindow, where: string): void {
  const lengths = [window.months, window.years].filter((n) => n !== undefined);
  if (lengths.length !== 1 || !Number.isInteger(lengths[0]) || lengths[0]! <= 0) {
    throw new Error(`${where}: give either months or years, a positive whole number`);
  }
  if (window.aliyah_before !== undefined && !parseDay(window.aliyah_before)) {
    throw new Error(`${where}: aliyah_before must be a date "YYYY-MM-DD"`);
  }
}

function isWebPage(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

function isSentence(text: unknown): boolean {
  return typeof text === 'string' && /^\S.*\.$/.test(text);
}

export function checkRules(rows: unknown): RightRule[] {
  if (!Array.isArray(rows)) throw new Error('the rights table must be a list');
  const seen = new Set<string>();
  for (const [i, row] of rows.entries()) {
    const where = `rights[${i}]`;
    if (!(RIGHT_KEYS as readonly string[]).includes(row?.key)) throw new Error(`${where}: unknown right key ${JSON.stringify(row?.key)}`);
    if (seen.has(row.key)) throw new Error(`${where}: ${row.key} appears twice`);
    seen.add(row.key);
    if (typeof row.source !== 'string' || row.source.trim() === '') throw new Error(`${where}: a source is required`);
    if (!isWebPage(row.source_url)) throw new Error(`${where}: source_url must be an https address`);
    const sentences = row.explanation;
    if (!Array.isArray(sentences) || sentences.length < 2 || sentences.length > 3 || !sentences.every(isSentence)) {
      throw new Error(`${where}: explanation must be two or three sentences`);
    }
    for (const language of explanationLanguages) {
      const translated = row[`explanation_${language}`];
      if (!Array.isArray(translated) || translated.length !== sentences.length || !translated.every(isSentence)) {
        throw new Error(`${where}: explanation_${language} must translate the ${sentences.length} sentences of explanation, one for one`);
      }
    }
    if (!Array.isArray(row.windows) || row.windows.length === 0) throw new Error(`${where}: windows must be a list`);
    row.windows.forEach((window: RightWindow, j: number) => checkWindow(window, `${where}.windows[${j}]`));
    if (row.windows[row.windows.length - 1].aliyah_before !== undefined) {
      throw new Error(`${where}: the last window must apply to every aliyah date`);
    }
  }
  return rows as RightRule[];
}
