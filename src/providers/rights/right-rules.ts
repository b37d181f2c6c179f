// The rules of the rights: one row per right, each with its window from the aliyah date and its public
// source. The backend loads them from its data and checks them at start; the device reads the same rules.
import { RIGHT_KEYS, type RightKey } from '../ajax/records';
import { windowsProblem, type RuleWindow } from './rule-language';

export type RightWindow = RuleWindow;

/** A rule as sent: a reply cut to one language carries only that language's explanation beside English. */
export type WireRightRule = Omit<RightRule, 'note' | 'explanation_ru' | 'explanation_fr'> &
  Partial<Pick<RightRule, 'explanation_ru' | 'explanation_fr'>>;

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
    const problem = windowsProblem(row.windows);
    if (problem) throw new Error(`${where}: ${problem}`);
  }
  return rows as RightRule[];
}

/** The rules as the device receives them with the reference data: the publisher's notes stay behind. */
export function wireRules(rules: RightRule[]): WireRightRule[] {
  return rules.map(({ note: _note, ...wire }) => wire);
}
