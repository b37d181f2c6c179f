import en from '../../providers/translation/i18n/en.json';

/** The sentences of the estimate, by their key in the decision table (English; the screen translates). */
export const DUTY_SENTENCES = en.army.duty;

export type SentenceKey = keyof typeof DUTY_SENTENCES;

/** A case the table does not cover: the age could not be computed. */
export function caseNotHandled(code: string): string {
  return en.army.case_not_handled.replace('{{code}}', code);
}

export interface DutyCase {
  /** The aliyah was on or before the reference date, 31 May 2015. */
  onOrBeforeReference: boolean;
  male: boolean;
  married: boolean;
  children: boolean;
  /** Whole years at aliyah; NaN when a date did not read as a date. */
  age: number;
}

/** The sentence for the medical profile 31 to 64 (`low`) and for 65 to 97 (`high`). */
export interface DutySentences {
  low: string;
  high: string;
}

/** One age band: ages up to `upTo` (included) get these sentences; the last band has no bound. */
interface Band {
  upTo: number;
  low: SentenceKey;
  high?: SentenceKey;
}

const OPEN = Infinity;

// The rows of the table, one list of bands per combination; `code` is the answer when the age is no number.
const MALE_BEFORE_MARRIED_OR_CHILDREN: Band[] = [
  { upTo: 17, low: 'a' },
  { upTo: 19, low: 'e' },
  { upTo: 25, low: 'h', high: 'g' },
  { upTo: 29, low: 'h' },
  { upTo: OPEN, low: 'm' },
];
const MALE_BEFORE_SINGLE_NO_CHILDREN: Band[] = [
  { upTo: 17, low: 'a' },
  { upTo: 19, low: 'c' },
  { upTo: 21, low: 'd' },
  { upTo: 25, low: 'h', high: 'g' },
  { upTo: 29, low: 'h' },
  { upTo: OPEN, low: 'm' },
];
const FEMALE_BEFORE_SINGLE: Band[] = [
  { upTo: 19, low: 'd' },
  { upTo: 29, low: 'l' },
  { upTo: OPEN, low: 'm' },
];
const MALE_AFTER_MARRIED_WITH_CHILDREN: Band[] = [
  { upTo: 17, low: 'a' },
  { upTo: 19, low: 'i' },
  { upTo: 27, low: 'j' },
  { upTo: OPEN, low: 'm' },
];
const MALE_AFTER_MARRIED_NO_CHILDREN: Band[] = [
  { upTo: 17, low: 'a' },
  { upTo: 19, low: 'd' },
  { upTo: 21, low: 'e' },
  { upTo: 27, low: 'j' },
  { upTo: OPEN, low: 'm' },
];
const MALE_AFTER_SINGLE: Band[] = [
  { upTo: 17, low: 'a' },
  { upTo: 19, low: 'b' },
  { upTo: 21, low: 'd' },
  { upTo: 27, low: 'j' },
  { upTo: OPEN, low: 'm' },
];
const FEMALE_AFTER_SINGLE: Band[] = [
  { upTo: 19, low: 'd' },
  { upTo: 20, low: 'f' },
  { upTo: 27, low: 'k' },
  { upTo: OPEN, low: 'm' },
];

const EXEMPT: DutySentences = { low: DUTY_SENTENCES.m, high: DUTY_SENTENCES.m };

/** Which bands apply, and the code given when the age is no number; null: exempt at any age. */
function rowsFor(c: DutyCase): { bands: Band[]; code: string } | null {
  if (c.onOrBeforeReference) {
    if (!c.male) return c.married ? null : { bands: FEMALE_BEFORE_SINGLE, code: '03' };
    if (c.married && c.children) return null;
    if (c.children) return { bands: MALE_BEFORE_MARRIED_OR_CHILDREN, code: '01' };
    if (c.married) return { bands: MALE_BEFORE_MARRIED_OR_CHILDREN, code: '02' };
    return { bands: MALE_BEFORE_SINGLE_NO_CHILDREN, code: '02' };
  }
  if (!c.male) return c.married ? null : { bands: FEMALE_AFTER_SINGLE, code: '07' };
  if (c.married)
    return c.children ? { bands: MALE_AFTER_MARRIED_WITH_CHILDREN, code: '04' } : { bands: MALE_AFTER_MARRIED_NO_CHILDREN, code: '05' };
  return { bands: MALE_AFTER_SINGLE, code: '06' };
}

/** The army duty owed, by the fixed decision table, for both medical profiles. */
export function estimateDuty(c: DutyCase): DutySentences {
  const rows = rowsFor(c);
  if (!rows) return EXEMPT;
  if (!Number.isFinite(c.age)) {
    const sentence = caseNotHandled(rows.code);
    return { low: sentence, high: sentence };
  }
  // Bands are in ascending order and the last is open, so one always matches.
  const band = rows.bands.find((b) => c.age <= b.upTo) as Band;
  return { low: DUTY_SENTENCES[band.low], high: DUTY_SENTENCES[band.high ?? band.low] };
}
